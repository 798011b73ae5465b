import type { AuthSnapshot } from '@/auth/AuthService';
import { restoreLocalData } from '@/auth/restoreLocalData';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { createAppQueryClient, defineQueryResource } from '@/runtime/query';
import { createAccountStorageScope, type KeyValueStore } from '@/runtime/storage';
import { createMemoryKeyValueStore } from '@/runtime/testing/storeFakes';

import { restoreTranslatePrefs } from './restoreTranslatePrefs';
import { translatePrefsResource } from './translateResources';

function memoryStore() {
  const fake = createMemoryKeyValueStore();
  return {
    entries: fake.entries,
    store: fake as KeyValueStore,
    reads: () => fake.log.filter((entry) => entry.startsWith('get ')).map((entry) => entry.slice(4)),
  };
}

const prefsKey = (id: string) =>
  `${createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: id }).asyncNamespace}_translate_prefs`;

function serviceWith(profile: AuthSnapshot['profile']) {
  const snapshot: AuthSnapshot = { state: profile ? 'signedIn' : 'booting', profile, error: null };
  return { restoreCachedSession: jest.fn(async () => undefined), getSnapshot: () => snapshot };
}

describe('restoring the legacy translation preferences at start', () => {
  it.each<[string, string | undefined, unknown]>([
    [
      'legacy preferences are read once into the cache',
      '{"source":"en","target":"zh-CN"}',
      { source: 'en', target: 'zh-CN' },
    ],
    ['no legacy entry caches null', undefined, null],
    ['an unreadable legacy entry caches null', '{oops', null],
    ['a legacy entry of another shape caches null', '[1,2]', null],
  ])('restored session: %s', async (_name, legacy, expected) => {
    const { entries, reads, store } = memoryStore();
    if (legacy !== undefined) entries.set(prefsKey('u1'), legacy);
    const client = createAppQueryClient();
    await restoreLocalData(serviceWith({ email: 'a@b.c', uid: 'u1' }), client, () => store, [
      restoreTranslatePrefs,
    ]);
    expect(defineQueryResource(translatePrefsResource, client).read('u1')).toEqual(expected);
    expect(reads().filter((key) => key === prefsKey('u1'))).toHaveLength(1);
    expect(entries.get(prefsKey('u1'))).toBe(legacy);
  });

  it('a cached preferences entry means the legacy entry is not read', async () => {
    const { entries, reads, store } = memoryStore();
    entries.set(prefsKey('u1'), '{"source":"fr"}');
    const client = createAppQueryClient();
    defineQueryResource(translatePrefsResource, client).write({ source: 'de' }, 'u1');
    await restoreLocalData(serviceWith({ email: 'a@b.c', uid: 'u1' }), client, () => store, [
      restoreTranslatePrefs,
    ]);
    expect(reads()).not.toContain(prefsKey('u1'));
    expect(defineQueryResource(translatePrefsResource, client).read('u1')).toEqual({ source: 'de' });
  });
});
