import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { File, Paths } from 'expo-file-system';

import { APP_ENV, BRAND, storageKey } from '@/runtime/brand';

import { clearAccountLocalData } from './clearAccountLocalData';
import { createAccountStorageScope } from './createAccountStorageScope';
import { createDefaultAsyncStorage } from './createDefaultAsyncStorage';
import { createCacheFileSystem } from './createDefaultFileSystem';
import type { KeyValueStore } from './KeyValueStore';
import type { ScopedFileSystem } from './ScopedFileSystem';

const mine = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: 'ABC' });
const sameNamespace = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: ' abc ' });
const other = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: 'XYZ' });

const accountKey = (accountId: string, resource: string) => [
  'account',
  BRAND.projectName,
  APP_ENV,
  accountId,
  resource,
];

function writeTemp(name: string): string {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write('x');
  return file.uri;
}

async function seed() {
  await AsyncStorage.clear();
  for (const entry of Paths.cache.list()) entry.delete();
  const kv = createDefaultAsyncStorage();
  const keys = {
    profile: mine.asyncKeys.profile,
    draft: `${mine.asyncNamespace}_chat_draft_c1`,
    query: `${mine.asyncNamespace}_query-v2_%5B%22account%22%5D`,
    otherProfile: other.asyncKeys.profile,
    otherDraft: `${other.asyncNamespace}_chat_draft_c1`,
    global: storageKey('theme'),
  };
  for (const key of Object.values(keys)) await kv.setItem(key, '1');
  // Unobserved queries stay, as in the app, and leave no collection timer behind.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  queryClient.setQueryData(accountKey('ABC', 'profile'), { id: 'ABC' });
  queryClient.setQueryData(accountKey(' abc ', 'profile'), { id: ' abc ' });
  queryClient.setQueryData(accountKey('XYZ', 'quota'), { left: 1 });
  queryClient.setQueryData(['public', BRAND.projectName, APP_ENV, 'model-spec'], []);
  const files = {
    mine: [writeTemp(`${mine.tempFilePrefix}picker_1.jpg`), writeTemp(`${mine.tempFilePrefix}export.md`)],
    other: writeTemp(`${other.tempFilePrefix}picker_1.jpg`),
    unscoped: writeTemp('ImagePicker-2.jpg'),
  };
  return { kv, keys, queryClient, files };
}

describe('clearAccountLocalData', () => {
  it('removes every key, query and temp file of one account and nothing of another', async () => {
    const { kv, keys, queryClient, files } = await seed();
    const result = await clearAccountLocalData({
      scope: mine,
      asyncStorage: kv,
      queryClient,
      fileSystem: createCacheFileSystem(),
    });

    expect(result).toEqual({ removed: 3 + 1 + 2, failed: [] });
    expect([...(await kv.getAllKeys())].sort()).toEqual(
      [keys.global, keys.otherDraft, keys.otherProfile].sort(),
    );
    expect(queryClient.getQueryData(accountKey('ABC', 'profile'))).toBeUndefined();
    // The namespace is shared with " abc ", but a query belongs only to its exact account id.
    expect(queryClient.getQueryData(accountKey(' abc ', 'profile'))).toEqual({ id: ' abc ' });
    expect(queryClient.getQueryData(accountKey('XYZ', 'quota'))).toEqual({ left: 1 });
    expect(queryClient.getQueryData(['public', BRAND.projectName, APP_ENV, 'model-spec'])).toEqual([]);
    expect(
      Paths.cache
        .list()
        .map((entry) => entry.uri)
        .sort(),
    ).toEqual([files.other, files.unscoped].sort());
  });

  it('removes the keys and files of an account whose id differs only in case and blanks', async () => {
    const { kv, keys, files } = await seed();
    const result = await clearAccountLocalData({
      scope: sameNamespace,
      asyncStorage: kv,
      fileSystem: createCacheFileSystem(),
    });
    expect(result.failed).toEqual([]);
    expect(await kv.getItem(keys.draft)).toBeNull();
    expect(files.mine.some((uri) => new File(uri).exists)).toBe(false);
  });

  it('accounts for each failed removal and carries on with the rest', async () => {
    const { kv, keys, queryClient, files } = await seed();
    const keyFailure = new Error('locked');
    const fileFailure = new Error('busy');
    const queryFailure = new Error('cache gone');
    const failingKv: KeyValueStore = {
      ...kv,
      removeItem: async (key) => (key === keys.draft ? Promise.reject(keyFailure) : kv.removeItem(key)),
    };
    const realFs = createCacheFileSystem();
    const failingFs: ScopedFileSystem = {
      ...realFs,
      deleteAsync: async (uri) =>
        uri === files.mine[0] ? Promise.reject(fileFailure) : realFs.deleteAsync(uri),
    };
    const failingQueries = {
      removeQueries: () => {
        throw queryFailure;
      },
    };

    const result = await clearAccountLocalData({
      scope: mine,
      asyncStorage: failingKv,
      queryClient: failingQueries,
      fileSystem: failingFs,
    });

    expect(result.removed).toBe(3);
    expect(result.failed).toEqual(
      expect.arrayContaining([
        { operation: 'asyncStorage', target: keys.draft, error: keyFailure },
        { operation: 'queryCache', target: mine.asyncNamespace, error: queryFailure },
        { operation: 'fileSystem', target: files.mine[0], error: fileFailure },
      ]),
    );
    expect(result.failed).toHaveLength(3);
    expect(await kv.getItem(keys.profile)).toBeNull();
    expect(await kv.getItem(keys.query)).toBeNull();
    expect(await kv.getItem(keys.draft)).toBe('1');
    expect(new File(files.mine[1]!).exists).toBe(false);
    expect(queryClient.getQueryData(accountKey('ABC', 'profile'))).toEqual({ id: 'ABC' });
  });

  it('still removes the named keys when the listings fail, with one failure per group', async () => {
    const { kv, keys } = await seed();
    const listFailure = new Error('no listing');
    const result = await clearAccountLocalData({
      scope: mine,
      asyncStorage: { ...kv, getAllKeys: () => Promise.reject(listFailure) },
      fileSystem: {
        deleteAsync: async () => undefined,
        listOwnedTempFiles: () => Promise.reject(listFailure),
      },
    });
    expect(result).toEqual({
      removed: 1,
      failed: [
        { operation: 'asyncStorage', target: `${mine.asyncNamespace}*`, error: listFailure },
        { operation: 'fileSystem', target: mine.tempFilePrefix, error: listFailure },
      ],
    });
    expect(await kv.getItem(keys.profile)).toBeNull();
    expect(await kv.getItem(keys.draft)).toBe('1');
  });

  it('does nothing without stores', async () => {
    await expect(clearAccountLocalData({ scope: mine })).resolves.toEqual({ removed: 0, failed: [] });
  });
});
