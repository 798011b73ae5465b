/*
 * Each test writes record texts into AsyncStorage under their storage keys, runs hydrateQueryCache
 * into a newly created client, then checks what reached the cache and, where deletion matters,
 * what is left in the store. The two results differ on purpose: an entry can be skipped yet kept,
 * or skipped and deleted. The clock stands still at NOW, because hydration compares each savedAt
 * with Date.now(). Storage is shared by the tests and emptied before each one, while the client is
 * created inside the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDefaultAsyncStorage } from '@/runtime/storage/createDefaultAsyncStorage';

import { createAppQueryClient } from './appQueryClient';
import { hydrateQueryCache } from './hydrateQueryCache';
import { persistedKey } from './persistedKey';
import { resourceQueryKey } from './resourceQueryKey';

/**
 * Every savedAt below is an offset from this instant, so an entry's age is exact: NOW - 5000 is
 * five seconds old however long the test takes to run.
 */
const NOW = 1_700_000_000_000;
const DAY_MS = 86400000;

/**
 * Builds the record shape that hydrateEntry reads. Without the third argument the savedAt property
 * is missing from the text altogether, which hydration treats as an entry to drop.
 */
function record(queryKey: readonly unknown[], data: unknown, savedAt?: unknown) {
  return JSON.stringify({ queryKey, data, ...(savedAt === undefined ? {} : { savedAt }) });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('hydrateQueryCache', () => {
  // The seeds cover every way out of hydrateEntry except missing text, a record without data and
  // data already cached. The two searches are 8 and 6 days old, so this test holds only while
  // SEARCH_ENTRY_TTL_MS lies between those ages.
  it('loads the public and the given account’s entries as stale, and filters the rest', async () => {
    const profile = resourceQueryKey('profile', 'U1');
    const models = resourceQueryKey('model-spec');
    const otherAccount = resourceQueryKey('profile', 'U2');
    const oldSearch = resourceQueryKey('chat-search:1:cats', 'U1');
    const recentSearch = resourceQueryKey('gridora-search:dogs', 'U1');
    const noTime = resourceQueryKey('quota', 'U1');
    const copied = resourceQueryKey('invitation-log', 'U1');
    // The second element names another brand, so persistedKey gives undefined for this key and can
    // never equal the storage key the record is put under.
    const otherBrand = ['public', 'tovaline', 'local', 'model-spec'];
    // The last two values are malformed in different ways: '{not json' makes JSON.parse throw,
    // which the catch around that one entry absorbs, and [1, 2] parses but has no queryKey.
    // Neither may stop the other entries from loading.
    const entries: Record<string, string> = {
      [persistedKey(profile)!]: record(profile, { name: 'Ann' }, NOW - 5000),
      [persistedKey(models)!]: record(models, [{ id: 'm' }], NOW - 1),
      [persistedKey(otherAccount)!]: record(otherAccount, { name: 'Bob' }, NOW),
      [persistedKey(oldSearch)!]: record(oldSearch, { pages: [] }, NOW - 8 * DAY_MS),
      [persistedKey(recentSearch)!]: record(recentSearch, { pages: [] }, NOW - 6 * DAY_MS),
      [persistedKey(noTime)!]: record(noTime, { left: 1 }),
      // A stored entry copied under another key of the same account.
      [persistedKey(copied)!]: record(profile, { name: 'Eve' }, NOW),
      // Written for another brand, under this brand's public prefix.
      [`${persistedKey(models)!}x`]: record(otherBrand, [], NOW),
      [persistedKey(resourceQueryKey('ocr-base-info', 'U1'))!]: '{not json',
      [persistedKey(resourceQueryKey('translate-prefs', 'U1'))!]: JSON.stringify([1, 2]),
    };
    for (const [key, value] of Object.entries(entries)) await AsyncStorage.setItem(key, value);
    const client = createAppQueryClient();

    await hydrateQueryCache('U1', client, createDefaultAsyncStorage());

    expect(client.getQueryData(profile)).toEqual({ name: 'Ann' });
    expect(client.getQueryState(profile)!.dataUpdatedAt).toBe(NOW - 5000);
    // The entry is 5000 ms old, more than the 1000 ms asked about, so it counts as stale. Had
    // hydration used the current time as update time, it would still be fresh here.
    expect(client.getQueryCache().find({ queryKey: profile })!.isStaleByTime(1000)).toBe(true);
    expect(client.getQueryData(models)).toEqual([{ id: 'm' }]);
    expect(client.getQueryData(recentSearch)).toEqual({ pages: [] });
    expect(client.getQueryState(recentSearch)!.dataUpdatedAt).toBe(NOW - 6 * DAY_MS);
    // These fail at different points: the U2 key matches neither listed prefix and is not even
    // read, the old search and the entry without a time are removed, and the other brand's record
    // fails the key comparison.
    for (const key of [otherAccount, oldSearch, noTime, otherBrand])
      expect(client.getQueryData(key)).toBeUndefined();
    // Eve's record names the profile key but lies under the invitation-log key, so it is turned
    // away before it can touch the cache, although its savedAt is newer than Ann's.
    expect(client.getQueryData(profile)).not.toEqual({ name: 'Eve' });

    const remaining = await AsyncStorage.getAllKeys();
    // Only entries without a time stamp and expired searches are deleted.
    expect(remaining).not.toContain(persistedKey(noTime));
    expect(remaining).not.toContain(persistedKey(oldSearch));
    // Ten entries go in and eight must remain, among them the malformed, copied and foreign ones,
    // which hydration leaves untouched. Both lists are sorted because the order of getAllKeys is
    // no part of the check.
    expect([...remaining].sort()).toEqual(
      Object.keys(entries)
        .filter((key) => key !== persistedKey(noTime) && key !== persistedKey(oldSearch))
        .sort(),
    );
  });

  // `savedAt` as raw JSON text, so that values JSON cannot hold as numbers (1e400) are read as stored.
  it.each([
    ['a past time', 'quota', `${NOW - 60_000}`, NOW - 60_000],
    ['the present', 'quota', `${NOW}`, NOW],
    ['a past time of a search', 'chat-search:1:cats', `${NOW - DAY_MS}`, NOW - DAY_MS],
    ['a time from a clock that was ahead', 'quota', `${NOW + 3_600_000}`, 'dropped'],
    ['a future time of a search', 'chat-search:1:cats', `${NOW + 30 * DAY_MS}`, 'dropped'],
    ['a time too large to be a number', 'quota', '1e400', 'dropped'],
    ['a time as text', 'quota', `"${NOW}"`, 'dropped'],
    ['no time', 'quota', 'null', 'dropped'],
  ])(
    'hydrates an entry saved at %s only when it is a finite past time',
    async (_name, resource, savedAt, expected) => {
      const queryKey = resourceQueryKey(resource, 'U1');
      const key = persistedKey(queryKey)!;
      // JSON.parse reads 1e400 as Infinity, which passes the typeof check and is stopped by
      // Number.isFinite. A savedAt equal to NOW is kept, since only a strictly later time is
      // refused.
      await AsyncStorage.setItem(
        key,
        `{"queryKey":${JSON.stringify(queryKey)},"data":{"v":1},"savedAt":${savedAt}}`,
      );
      const client = createAppQueryClient();

      await hydrateQueryCache('U1', client, createDefaultAsyncStorage());

      // A bad time stamp costs the entry its place in the store as well, unlike a malformed
      // record, which is skipped and stays.
      if (expected === 'dropped') {
        expect(client.getQueryData(queryKey)).toBeUndefined();
        expect(await AsyncStorage.getItem(key)).toBeNull();
      } else {
        expect(client.getQueryData(queryKey)).toEqual({ v: 1 });
        expect(client.getQueryState(queryKey)!.dataUpdatedAt).toBe(expected);
        // Stale at once under the cache stale time of 0: shown screens fetch it again.
        expect(client.getQueryCache().find({ queryKey })!.isStaleByTime(0)).toBe(true);
      }
    },
  );

  // The stored record is valid and saved at NOW, so nothing but the check for existing cache data
  // can keep it out.
  it('never overwrites data already in the cache', async () => {
    const profile = resourceQueryKey('profile', 'U1');
    await AsyncStorage.setItem(persistedKey(profile)!, record(profile, { name: 'stored' }, NOW));
    const client = createAppQueryClient();
    client.setQueryData(profile, { name: 'fresh' });
    await hydrateQueryCache('U1', client, createDefaultAsyncStorage());
    expect(client.getQueryData(profile)).toEqual({ name: 'fresh' });
  });

  // The seeded entry would load for U1. With null the account prefix is never added to the filter,
  // so its key is passed over.
  it('loads only public entries without an account id', async () => {
    const profile = resourceQueryKey('profile', 'U1');
    await AsyncStorage.setItem(persistedKey(profile)!, record(profile, { name: 'Ann' }, NOW));
    const client = createAppQueryClient();
    await hydrateQueryCache(null, client, createDefaultAsyncStorage());
    expect(client.getQueryData(profile)).toBeUndefined();
  });

  // This rejection comes before any entry is handled, so the catch for single entries does not
  // cover it; the outer one must.
  it('resolves quietly when the store cannot list its keys', async () => {
    const store = { ...createDefaultAsyncStorage(), getAllKeys: () => Promise.reject(new Error('gone')) };
    await expect(hydrateQueryCache('U1', createAppQueryClient(), store)).resolves.toBeUndefined();
  });
});
