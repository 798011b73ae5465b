import { createMessageVisibility } from './createMessageVisibility';

function watch(keys: string[]) {
  const store = createMessageVisibility();
  const calls: string[] = [];
  const unsubscribe = new Map(keys.map((key) => [key, store.subscribe(key, () => calls.push(key))]));
  return { store, calls, unsubscribe };
}

describe('createMessageVisibility', () => {
  it('tells only the rows whose visibility flipped, and nobody for the same set again', () => {
    const { store, calls } = watch(['a', 'b', 'c', 'd']);
    expect(store.visible('a')).toBe(true);
    store.replace(new Set(['a', 'b']));
    expect(calls.sort()).toEqual(['c', 'd']);
    calls.length = 0;
    store.replace(new Set(['b', 'a']));
    expect(calls).toEqual([]);
    store.replace(new Set(['b', 'c']));
    expect(calls.sort()).toEqual(['a', 'c']);
    expect([store.visible('a'), store.visible('c')]).toEqual([false, true]);
  });

  it('clear counts every row visible and tells the hidden ones only at flush', () => {
    const { store, calls } = watch(['a', 'b', 'c']);
    store.replace(new Set(['a']));
    calls.length = 0;
    store.clear();
    expect(calls).toEqual([]);
    expect(store.visible('b')).toBe(true);
    store.flush();
    expect(calls.sort()).toEqual(['b', 'c']);
    calls.length = 0;
    store.flush();
    expect(calls).toEqual([]);
  });

  it('a listener may unsubscribe while called; an emptied key is dropped', () => {
    const store = createMessageVisibility();
    const seen: string[] = [];
    const stop = store.subscribe('a', () => {
      seen.push('first');
      stop();
    });
    store.subscribe('a', () => seen.push('second'));
    store.replace(new Set(['b']));
    store.replace(new Set(['a']));
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});
