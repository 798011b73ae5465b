import { createObservableStore } from './createObservableStore';

describe('createObservableStore', () => {
  it.each<[string, ((next: number, previous: number) => boolean) | undefined, number[], number]>([
    ['every set is heard by default', undefined, [1, 1, 2], 3],
    ['only changes are heard when it says so', (next, previous) => next !== previous, [1, 1, 2, 2], 2],
  ])('%s', (_case, announces, values, heard) => {
    const store = createObservableStore<number>(0, { announces });
    const listener = jest.fn();
    store.subscribe(listener);
    for (const value of values) store.setState(value);
    expect(listener).toHaveBeenCalledTimes(heard);
    expect(store.getState()).toBe(values.at(-1));
  });

  it('keeps a listener once, and tells the ones left when one leaves during a notification', () => {
    const store = createObservableStore('a');
    const calls: string[] = [];
    const second = () => calls.push('second');
    let removeFirst = () => undefined as void;
    const first = () => {
      calls.push('first');
      removeFirst();
    };
    removeFirst = store.subscribe(first);
    store.subscribe(second);
    const duplicate = store.subscribe(second);
    duplicate();
    store.setState('b');
    store.setState('c');
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('is active from the first listener to the last', () => {
    const active: boolean[] = [];
    const store = createObservableStore(0, { onActive: (on) => active.push(on) });
    const a = store.subscribe(() => undefined);
    const b = store.subscribe(() => undefined);
    a();
    a();
    expect(active).toEqual([true]);
    b();
    store.subscribe(() => undefined);
    expect(active).toEqual([true, false, true]);
  });
});
