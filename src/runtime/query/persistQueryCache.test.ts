/*
 * These tests drive a query client that persistQueryCache is subscribed to, and check which record
 * texts reach the store, in what order and how often. Most use gatedStore, which can park a write
 * until the test releases or fails it, so that overlapping writes become repeatable. Since writes
 * run in promise chains, a test must call settle, or run the fake timers, before it looks at the
 * result. Each test also stops the mirroring it started.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDefaultAsyncStorage } from '@/runtime/storage/createDefaultAsyncStorage';
import type { KeyValueStore } from '@/runtime/storage/KeyValueStore';

import { createAppQueryClient } from './appQueryClient';
import { persistedKey } from './persistedKey';
import { persistQueryCache } from './persistQueryCache';
import { resourceQueryKey } from './resourceQueryKey';

const profileKey = resourceQueryKey('profile', 'U1');
const stored = persistedKey(profileKey)!;

/** The real in-memory store, with a hold on chosen writes so that they finish when the test says. */
function gatedStore() {
  const real = createDefaultAsyncStorage();
  const holds: { text: string; release: () => void; fail: (error: Error) => void }[] = [];
  // How many of the coming setItem calls will be parked, whatever their key; each parked call uses
  // up one.
  let holdNext = 0;
  const writes: string[] = [];
  const store: KeyValueStore = {
    ...real,
    async setItem(key, value) {
      if (holdNext > 0) {
        holdNext -= 1;
        // The write waits here until the test settles it. After fail the await throws, so the text
        // is neither added to writes nor stored.
        await new Promise<void>((resolve, reject) =>
          holds.push({ text: value, release: resolve, fail: reject }),
        );
      }
      // Recorded only once past the gate, so writes lists the texts in the order they go to the
      // real store, not the order they were asked for.
      writes.push(value);
      await real.setItem(key, value);
    },
  };
  return { store, real, holds, writes, hold: (n = 1) => (holdNext = n) };
}

/**
 * Lets queued promise steps run, then waits for one turn of the event loop. It needs real timers:
 * under jest's fake ones setImmediate would not fire by itself, which is why the first test runs
 * the timers instead.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

async function storedData(key = stored) {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('persistQueryCache', () => {
  it('stores a record of key, data and time for every update, and deletes it on removal', async () => {
    jest.useFakeTimers({ now: 1_000 });
    const client = createAppQueryClient();
    const stop = persistQueryCache(client, createDefaultAsyncStorage());
    client.setQueryData(profileKey, { name: 'Ann' });
    await jest.runAllTimersAsync();
    // Compared as exact text, so the property order counts too. The frozen clock gives the savedAt
    // of 1000.
    expect(await AsyncStorage.getItem(stored)).toBe(
      `{"queryKey":${JSON.stringify(profileKey)},"data":{"name":"Ann"},"savedAt":1000}`,
    );
    client.removeQueries({ queryKey: profileKey });
    await jest.runAllTimersAsync();
    expect(await AsyncStorage.getItem(stored)).toBeNull();
    stop();
    jest.useRealTimers();
  });

  it('never lets a slow earlier write land after a later one of the same key', async () => {
    const { store, holds, writes, hold } = gatedStore();
    const client = createAppQueryClient();
    const stop = persistQueryCache(client, store);
    // The single hold goes to v 1, whose chain starts first. The v 2 write queues behind it on the
    // same key, while quota has a chain of its own and finds the gate open.
    hold();
    client.setQueryData(profileKey, { v: 1 });
    client.setQueryData(profileKey, { v: 2 });
    const otherKey = resourceQueryKey('quota', 'U1');
    client.setQueryData(otherKey, { left: 5 });
    await settle();
    // Another key is not held up by the slow one.
    expect((await storedData(persistedKey(otherKey)))?.data).toEqual({ left: 5 });
    // The second write has not even been handed to the store: its setItem is called only after the
    // first one settles.
    expect(writes.some((w) => w.includes('"v":2'))).toBe(false);

    holds[0]!.release();
    await settle();
    expect(writes.filter((w) => w.includes('"v"')).map((w) => JSON.parse(w).data.v)).toEqual([1, 2]);
    expect((await storedData())?.data).toEqual({ v: 2 });
    stop();
  });

  it('stores equal data once, but a change back and forth each time', async () => {
    const { store, writes } = gatedStore();
    const client = createAppQueryClient();
    const stop = persistQueryCache(client, store);
    // A staleTime of 0 makes every call run the query function, so equal replies still raise a
    // success event and the skipping is left to persistQueryCache.
    const fetchAs = (value: unknown) =>
      client.fetchQuery({ queryKey: profileKey, queryFn: async () => value, staleTime: 0 });
    await fetchAs({ v: 1 });
    await fetchAs({ v: 1 });
    await settle();
    expect(writes).toHaveLength(1);
    await fetchAs({ v: 2 });
    await fetchAs({ v: 1 });
    await settle();
    // Only the last queued text is compared. The second 1 is skipped, but the 1 that follows 2
    // differs from it and is written again.
    expect(writes.map((w) => JSON.parse(w).data.v)).toEqual([1, 2, 1]);
    stop();
  });

  it('writes equal data again after a failed write of it', async () => {
    const { store, holds, writes, hold } = gatedStore();
    const client = createAppQueryClient();
    const stop = persistQueryCache(client, store);
    hold();
    client.setQueryData(profileKey, { v: 1 });
    await settle();
    holds[0]!.fail(new Error('disk full'));
    await settle();
    expect(await AsyncStorage.getItem(stored)).toBeNull();
    client.setQueryData(profileKey, { v: 1 });
    await settle();
    // One entry, not two: the failed attempt never got past the gate. The retry is written because
    // a failure makes persistQueryCache forget the queued text.
    expect(writes).toHaveLength(1);
    expect((await storedData())?.data).toEqual({ v: 1 });
    stop();
  });

  // The first two keys have no storage key, the rejected fetch never raises a success event, and
  // the last update comes after the subscription has ended.
  it('ignores keys it does not own, failed fetches and events after it stopped', async () => {
    const { store, writes } = gatedStore();
    const client = createAppQueryClient();
    const stop = persistQueryCache(client, store);
    client.setQueryData(['todos'], [1]);
    client.setQueryData(['public', 'tovaline', 'local', 'model-spec'], [1]);
    await client
      .fetchQuery({
        queryKey: resourceQueryKey('quota', 'U1'),
        queryFn: () => Promise.reject(new Error('x')),
        retry: 0,
      })
      .catch(() => undefined);
    stop();
    client.setQueryData(profileKey, { v: 1 });
    await settle();
    expect(writes).toEqual([]);
  });
});
