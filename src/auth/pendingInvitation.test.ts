/*
 * Tests the id check on its own, then the store over an in-memory key-value fake. The store tests
 * share one storage between several store instances, which imitates a restart, and make the fake
 * fail or answer late to reach the fallback and ordering rules.
 */
import type { KeyValueStore } from '@/runtime/storage';
import { createMemoryKeyValueStore } from '@/runtime/testing/storeFakes';

import { createPendingInvitationStore, normalizeInvitationId } from './pendingInvitation';

/**
 * Overrides are spread last and so replace the fake's methods, while `entries` and `failing` stay
 * the fake's own, for looking at and steering the storage.
 */
function memoryStore(overrides: Partial<KeyValueStore> = {}) {
  const fake = createMemoryKeyValueStore();
  const store: KeyValueStore = {
    getItem: fake.getItem,
    setItem: fake.setItem,
    removeItem: fake.removeItem,
    getAllKeys: fake.getAllKeys,
    ...overrides,
  };
  return { entries: fake.entries, failing: fake.failing, store };
}

const KEY = 'app:test:pending-invitation';

describe('normalizeInvitationId', () => {
  // The pair of 256 and 257 characters pins the limit as inclusive. Outer blanks are trimmed,
  // inner ones refuse the id.
  it.each<[unknown, string | null]>([
    ['a'.repeat(256), 'a'.repeat(256)],
    ['a'.repeat(257), null],
    ['  INV-42 ', 'INV-42'],
    ['INV 42', null],
    ['INV\t42', null],
    ['INV\n42', null],
    ['INV\u007f', null],
    ['INV\u00a042', null],
    ['', null],
    ['   ', null],
    [42, null],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeInvitationId(value)).toBe(expected);
  });
});

describe('the pending invitation store', () => {
  it('saves, notifies and survives a restart; an invalid candidate clears it and reports false', async () => {
    const { entries, store } = memoryStore();
    const first = createPendingInvitationStore(() => store, KEY);
    const heard: (string | null)[] = [];
    first.subscribe((id) => heard.push(id));
    await expect(first.save(' INV-1 ')).resolves.toBe(true);
    expect(entries.get(KEY)).toBe('INV-1');

    // A new instance starts with empty memory, so its `get` has to read the storage; that read
    // fills the memory without notifying.
    const restarted = createPendingInvitationStore(() => store, KEY);
    const silent = jest.fn();
    restarted.subscribe(silent);
    await expect(restarted.get()).resolves.toBe('INV-1');
    expect(silent).not.toHaveBeenCalled();

    await expect(first.save('bad id')).resolves.toBe(false);
    expect(entries.has(KEY)).toBe(false);
    expect(heard).toEqual(['INV-1', null]);
  });

  it('a failed removal writes the empty text, which reads back as none; a failed read gives none', async () => {
    const { entries, failing, store } = memoryStore();
    // Makes `removeItem` fail, which sends `clear` to its fallback of writing the empty text.
    failing.add('delete');
    const invitations = createPendingInvitationStore(() => store, KEY);
    await invitations.save('INV-2');
    await expect(invitations.clear()).resolves.toBeUndefined();
    expect(entries.get(KEY)).toBe('');
    await expect(createPendingInvitationStore(() => store, KEY).get()).resolves.toBeNull();
    failing.add('get');
    await expect(createPendingInvitationStore(() => store, KEY).get()).resolves.toBeNull();
  });

  it('a read that finishes after a newer save or clear does not bring the older id back', async () => {
    let release!: () => void;
    const { entries, store } = memoryStore();
    entries.set(KEY, 'OLD');
    const slow: KeyValueStore = {
      ...store,
      // `release` is set as soon as `getItem` is called, and the entry is looked up when `release`
      // runs.
      getItem: (key) => new Promise((resolve) => (release = () => resolve(entries.get(key) ?? null))),
    };
    const invitations = createPendingInvitationStore(() => slow, KEY);
    const reading = invitations.get();
    // The clear raises the change counter while the read is pending, so that read answers from
    // memory, which holds null.
    await invitations.clear();
    release();
    await expect(reading).resolves.toBeNull();
    // A null in memory is not treated as an answer, so this call reads the storage again and needs
    // its own release.
    const again = invitations.get();
    release();
    await expect(again).resolves.toBeNull();
  });
});
