/*
 * Follows one persisted value from its initial state through loading and changing, with an
 * in-memory store that records what reaches it. The shared setup lets a test override options and
 * subscribes a listener that notes the value readable at each notification, so the recorded list
 * shows both how often listeners are called and what they can see.
 */
import { createFailingKeyValueStore, createMemoryKeyValueStore } from '@/runtime/testing';

import { createPersistedChoice, type PersistedChoiceOptions } from './createPersistedChoice';

type Size = 'small' | 'large' | null;
const KEY = 'test:size';
const SIZES = ['small', 'large'];

function setup(overrides: Partial<PersistedChoiceOptions<Size>> = {}, initial: Record<string, string> = {}) {
  const store = createMemoryKeyValueStore({ initial });
  const key = jest.fn(() => KEY);
  const choice = createPersistedChoice<Size>({
    store: () => store,
    key,
    initial: null,
    // Matching is case-sensitive, so "Large" gives undefined and the choice falls back to its
    // initial null.
    parse: (stored) => (stored !== null && SIZES.includes(stored) ? (stored as Size) : undefined),
    // Passes null through as the request to remove the entry; the default serializer would store
    // the text "null".
    serialize: (value) => value,
    ...overrides,
  });
  const heard: Size[] = [];
  choice.subscribe(() => heard.push(choice.get()));
  return { store, key, choice, heard };
}

describe('createPersistedChoice', () => {
  it('touches neither the store nor the key before the first access', () => {
    const { store, key, choice } = setup();
    expect(choice.get()).toBeNull();
    expect(store.log).toEqual([]);
    expect(key).not.toHaveBeenCalled();
  });

  it.each([
    ['an accepted text', { [KEY]: 'large' }, 'large'],
    ['no entry', {}, null],
    ['a text it does not accept, left in place', { [KEY]: 'Large' }, null],
  ])('reads %s and notifies once', async (_name, initial, expected) => {
    const { store, choice, heard } = setup({}, initial);
    await choice.init();
    expect(choice.get()).toBe(expected);
    // Notified even when the value stays null, because the default onLoad does not compare.
    expect(heard).toEqual([expected]);
    expect(store.entries).toEqual(new Map(Object.entries(initial)));
  });

  it('starts from the initial value when the store cannot be read', async () => {
    const { choice, heard } = setup();
    // Moves the value off its initial state first, so the later null proves that a failed read
    // resets it.
    await choice.set('large');
    await choice.init(createFailingKeyValueStore());
    expect(choice.get()).toBeNull();
    expect(heard).toEqual(['large', null]);
  });

  it('applies and announces a change before the write, and removes the entry for null', async () => {
    const { store, choice, heard } = setup();
    // Not awaited on purpose: `set` runs synchronously up to its first await, so the value and the
    // notification are already visible on the next lines.
    const pending = choice.set('small');
    expect(choice.get()).toBe('small');
    expect(heard).toEqual(['small']);
    await pending;
    expect(store.entries.get(KEY)).toBe('small');
    await choice.set(null);
    expect(store.entries.has(KEY)).toBe(false);
    expect(store.log).toEqual([`set ${KEY}`, `delete ${KEY}`]);
  });

  it('keeps the new value for the run when the write fails', async () => {
    const { store, choice } = setup();
    // Makes writes fail; `set` must still resolve and keep the value in memory.
    store.failing.add('set');
    await expect(choice.set('large')).resolves.toBeUndefined();
    expect(choice.get()).toBe('large');
  });

  it('asks for the key once and uses the store that init was given from then on', async () => {
    const { store, key, choice } = setup();
    const other = createMemoryKeyValueStore({ initial: { [KEY]: 'small' } });
    await choice.init(other);
    await choice.set('large');
    expect(other.entries.get(KEY)).toBe('large');
    expect(store.log).toEqual([]);
    // Both `init` and `set` need the key, and the second use is served from the remembered one.
    expect(key).toHaveBeenCalledTimes(1);
  });

  it('lets a choice with derived state decide who hears a change', async () => {
    const calls: string[] = [];
    const { choice, heard } = setup({
      onLoad: (value) => calls.push(`load ${value}`),
      onSet: (value, previous, notify) => {
        calls.push(`set ${previous}->${value}`);
        if (value !== previous) notify();
      },
    });
    await choice.init();
    await choice.set('small');
    await choice.set('small');
    expect(calls).toEqual(['load null', 'set null->small', 'set small->small']);
    // Three calls yield one notification: this onLoad never calls notify, and small to small is
    // filtered by the comparison.
    expect(heard).toEqual(['small']);
  });
});
