import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryObserver } from '@tanstack/react-query';

import { createDefaultAsyncStorage } from '@/runtime/storage/createDefaultAsyncStorage';

import { createAppQueryClient } from './appQueryClient';
import { persistedKey } from './persistedKey';
import { persistQueryCache } from './persistQueryCache';
import { pruneSearchCache } from './pruneSearchCache';
import { resourceQueryKey } from './resourceQueryKey';

const searchKey = (n: number) => resourceQueryKey(`chat-search:1:q${n}`, 'U1');

describe('pruneSearchCache', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('removes the oldest of 31 unobserved search results from the cache and the store', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const client = createAppQueryClient();
    const stop = persistQueryCache(client, createDefaultAsyncStorage());
    // The oldest data is added last, so that the order of updates, not of insertion, decides.
    for (let n = 1; n <= 30; n += 1) client.setQueryData(searchKey(n), { n }, { updatedAt: 2_000 + n });
    client.setQueryData(searchKey(0), { n: 0 }, { updatedAt: 1_000 });
    await jest.runAllTimersAsync();

    expect(client.getQueryData(searchKey(0))).toBeUndefined();
    expect(await AsyncStorage.getItem(persistedKey(searchKey(0))!)).toBeNull();
    expect(client.getQueryCache().getAll()).toHaveLength(30);
    expect(await AsyncStorage.getItem(persistedKey(searchKey(1))!)).not.toBeNull();
    stop();
    jest.useRealTimers();
  });

  it('counts neither observed searches nor other resources, and breaks ties by insertion', () => {
    const client = createAppQueryClient();
    const observed = new QueryObserver(client, { queryKey: searchKey(99), enabled: false });
    const unsubscribe = observed.subscribe(() => undefined);
    client.setQueryData(searchKey(99), { n: 99 }, { updatedAt: 1 });
    client.setQueryData(resourceQueryKey('chat-history:1', 'U1'), { pages: [] }, { updatedAt: 1 });
    for (let n = 1; n <= 31; n += 1) client.setQueryData(searchKey(n), { n }, { updatedAt: 5 });
    pruneSearchCache(client);
    expect(client.getQueryData(searchKey(1))).toBeUndefined();
    expect(client.getQueryData(searchKey(2))).toEqual({ n: 2 });
    expect(client.getQueryData(searchKey(99))).toEqual({ n: 99 });
    expect(client.getQueryData(resourceQueryKey('chat-history:1', 'U1'))).toEqual({ pages: [] });
    unsubscribe();
  });
});
