import type { QueryClient } from '@tanstack/react-query';

import { isRecord } from '@/runtime/records';
import { appKeyValueStore } from '@/runtime/storage/createDefaultAsyncStorage';
import type { KeyValueStore } from '@/runtime/storage/KeyValueStore';

import { appQueryClient } from './appQueryClient';
import { accountQueryPrefix, persistedKey, publicQueryPrefix } from './persistedKey';
import { pruneSearchCache } from './pruneSearchCache';
import { SEARCH_ENTRY_TTL_MS } from './queryConstants';
import { isSearchResource } from './resourceQueryKey';

async function hydrateEntry(client: QueryClient, store: KeyValueStore, key: string): Promise<void> {
  const text = await store.getItem(key);
  if (text === null) return;
  const record: unknown = JSON.parse(text);
  if (!isRecord(record) || !Array.isArray(record.queryKey) || !('data' in record)) return;
  const queryKey: unknown[] = record.queryKey;
  // An entry copied under another key is left alone: it is not what that key stands for.
  if (persistedKey(queryKey) !== key) return;
  // Data that arrived from the server first wins.
  if (client.getQueryData(queryKey) !== undefined) return;
  const { savedAt } = record;
  const now = Date.now();
  // A time stamp from a clock that was ahead, or one too large to be a time, would make the entry fresh
  // for as long as that lasts (and a search entry would never expire): such an entry is dropped like one
  // with no time stamp.
  if (
    typeof savedAt !== 'number' ||
    !Number.isFinite(savedAt) ||
    savedAt > now ||
    (isSearchResource(queryKey[4]) && now - savedAt > SEARCH_ENTRY_TTL_MS)
  ) {
    await store.removeItem(key);
    return;
  }
  // The stored time stamp as update time makes the entry stale at once, so shown screens fetch it again;
  // never later than now, even if the clock moved back while the store was read.
  client.setQueryData(queryKey, record.data, { updatedAt: Math.min(savedAt, Date.now()) });
}

/** Loads the stored public queries and, given an account id, that account's. Never rejects. */
export async function hydrateQueryCache(
  accountId?: string | null,
  client: QueryClient = appQueryClient,
  store: KeyValueStore = appKeyValueStore(),
): Promise<void> {
  try {
    const prefixes = [publicQueryPrefix()];
    if (accountId) prefixes.push(accountQueryPrefix(accountId));
    const keys = (await store.getAllKeys()).filter((key) =>
      prefixes.some((prefix) => key.startsWith(prefix)),
    );
    await Promise.all(keys.map((key) => hydrateEntry(client, store, key).catch(() => undefined)));
    pruneSearchCache(client);
  } catch {
    // Without a listing there is nothing to hydrate; screens fetch as on a first launch.
  }
}
