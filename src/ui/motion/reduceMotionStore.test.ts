import { createReduceMotionStore, type ReduceMotionSource } from './reduceMotionStore';

/** A scriptable accessibility service: each query waits until the test answers it. */
function createFakeSource() {
  const answers: ((value: boolean) => void)[] = [];
  const changeListeners = new Set<(value: boolean) => void>();
  const source: ReduceMotionSource = {
    query: () => new Promise<boolean>((resolve) => answers.push(resolve)),
    onChange: (listener) => {
      changeListeners.add(listener);
      return { remove: () => changeListeners.delete(listener) };
    },
  };
  return {
    source,
    answer: async (index: number, value: boolean) => {
      answers[index]?.(value);
      await Promise.resolve();
      await Promise.resolve();
    },
    emit: (value: boolean) => changeListeners.forEach((l) => l(value)),
    queries: () => answers.length,
    registrations: () => changeListeners.size,
  };
}

describe('reduce-motion store', () => {
  it('registers and queries once for the first reader, and applies the answer', async () => {
    const fake = createFakeSource();
    const store = createReduceMotionStore(fake.source);
    const a = jest.fn();
    const b = jest.fn();
    store.subscribe(a);
    store.subscribe(b);
    expect(fake.queries()).toBe(1);
    expect(fake.registrations()).toBe(1);
    expect(store.getKnown()).toBeUndefined();
    await fake.answer(0, true);
    expect(store.getKnown()).toBe(true);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same value', true],
    ['a different value', false],
  ])('drops a query answer with %s once a change event came first', async (_label, lateAnswer) => {
    const fake = createFakeSource();
    const store = createReduceMotionStore(fake.source);
    const listener = jest.fn();
    store.subscribe(listener);
    fake.emit(true);
    expect(store.getKnown()).toBe(true);
    await fake.answer(0, lateAnswer);
    expect(store.getKnown()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of an earlier start and applies the answer of the new one', async () => {
    const fake = createFakeSource();
    const store = createReduceMotionStore(fake.source);
    const unsubscribe = store.subscribe(jest.fn());
    unsubscribe();
    expect(fake.registrations()).toBe(0);
    const listener = jest.fn();
    store.subscribe(listener);
    expect(fake.queries()).toBe(2);
    await fake.answer(0, true);
    expect(store.getKnown()).toBeUndefined();
    await fake.answer(1, false);
    expect(store.getKnown()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('forgets the flag when the last reader leaves and ignores an answer arriving afterwards', async () => {
    const fake = createFakeSource();
    const store = createReduceMotionStore(fake.source);
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    fake.emit(true);
    unsubscribe();
    expect(store.getKnown()).toBeUndefined();
    await fake.answer(0, true);
    expect(store.getKnown()).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('notifies on change events only when the value changes, and survives a failed query', async () => {
    const failing: ReduceMotionSource = {
      ...createFakeSource().source,
      query: () => Promise.reject(new Error('x')),
    };
    const changes = new Set<(v: boolean) => void>();
    failing.onChange = (l) => {
      changes.add(l);
      return { remove: () => changes.delete(l) };
    };
    const store = createReduceMotionStore(failing);
    const listener = jest.fn();
    store.subscribe(listener);
    await Promise.resolve();
    expect(store.getKnown()).toBeUndefined();
    changes.forEach((l) => l(false));
    changes.forEach((l) => l(false));
    changes.forEach((l) => l(true));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.getKnown()).toBe(true);
  });
});
