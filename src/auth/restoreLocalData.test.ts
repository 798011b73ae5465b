import { createAppQueryClient } from '@/runtime/query';
import type { KeyValueStore } from '@/runtime/storage';
import { createMemoryKeyValueStore } from '@/runtime/testing/storeFakes';

import type { AuthSnapshot } from './AuthService';
import { restoreLocalData, type AccountRestoreStep } from './restoreLocalData';

function memoryStore() {
  const fake = createMemoryKeyValueStore();
  return {
    entries: fake.entries,
    store: fake as KeyValueStore,
    reads: () => fake.log.filter((entry) => entry.startsWith('get ')).map((entry) => entry.slice(4)),
  };
}

function serviceWith(profile: AuthSnapshot['profile']) {
  const snapshot: AuthSnapshot = { state: profile ? 'signedIn' : 'booting', profile, error: null };
  return { restoreCachedSession: jest.fn(async () => undefined), getSnapshot: () => snapshot };
}

describe('restoreLocalData', () => {
  it('first launch: nothing restored, no preferences read', async () => {
    const { reads, store } = memoryStore();
    const client = createAppQueryClient();
    const service = serviceWith(null);
    await restoreLocalData(service, client, () => store);
    expect(service.restoreCachedSession).toHaveBeenCalledTimes(1);
    expect(reads()).toEqual([]);
  });

  it('runs the feature steps in order for the restored account only', async () => {
    const { store } = memoryStore();
    const client = createAppQueryClient();
    const ran: string[] = [];
    const step =
      (name: string): AccountRestoreStep =>
      async (accountId, stepClient, stepStore) => {
        expect([stepClient, stepStore]).toEqual([client, store]);
        ran.push(`${name}:${accountId}`);
      };
    await restoreLocalData(serviceWith(null), client, () => store, [step('a')]);
    expect(ran).toEqual([]);
    await restoreLocalData(serviceWith({ email: 'a@b.c', uid: 'u1' }), client, () => store, [
      step('a'),
      step('b'),
    ]);
    expect(ran).toEqual(['a:u1', 'b:u1']);
  });
});
