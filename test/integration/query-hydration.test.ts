import { createAppQueryClient, hydrateQueryCache, persistedKey, resourceQueryKey } from '@/runtime/query';
import { createMemoryKeyValueStore } from '@/runtime/testing';

import type { LocalService } from '../../tooling/local-service';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';

const DOMAINS = '/api/base-config/domains';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

let service: LocalService;

beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

/** A stored entry as persistence writes it, with `savedAt` as raw JSON text (1e400 is no JSON number). */
function storedEntry(queryKey: readonly unknown[], savedAt: string): string {
  return `{"queryKey":${JSON.stringify(queryKey)},"data":{"middleHosts":["https://stored.example"]},"savedAt":${savedAt}}`;
}

describe('a hydrated resource read from the service', () => {
  // Whatever the stored time stamp, a screen that reads the resource after a restart asks the service:
  // hydrated data is never fresh, and a time stamp that is not a past time is not kept.
  it.each([
    ['a minute ago', (now: number) => `${now - 60_000}`, 'kept'],
    ['six days ago', (now: number) => `${now - 6 * DAY_MS}`, 'kept'],
    ['an hour ahead (a clock that was ahead)', (now: number) => `${now + HOUR_MS}`, 'dropped'],
    ['a year ahead', (now: number) => `${now + 365 * DAY_MS}`, 'dropped'],
    ['too large for a number', () => '1e400', 'dropped'],
  ])('saved %s is fetched again at once', async (_name, savedAt, stored) => {
    const rig = createTestRig(service);
    const queryKey = resourceQueryKey('base-config-domains');
    const key = persistedKey(queryKey)!;
    const store = createMemoryKeyValueStore({
      initial: { [key]: storedEntry(queryKey, savedAt(Date.now())) },
    });
    const cache = createAppQueryClient();

    await hydrateQueryCache(null, cache, store);
    const data = await cache.fetchQuery({
      queryKey,
      queryFn: () => rig.client.request('domains', { retryOnAuth: false }),
    });

    expect(service.log.entries({ path: DOMAINS })).toHaveLength(1);
    expect(JSON.stringify(data)).not.toContain('stored.example');
    expect(store.entries.has(key)).toBe(stored === 'kept');
    cache.clear();
  });
});
