/*
 * Follows a reply that is requested ahead of its screen until a fetch of useResourceQuery takes
 * it. The tests count calls of load to show that prefetch and first fetch share one request, and
 * read the hook's data to show when the reply becomes visible. Held replies outlive a single
 * client, so each test uses its own category names, while the clients are cleared after each test.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { createAppQueryClient } from './appQueryClient';
import { defineQueryResource } from './defineQueryResource';
import { EARLY_REPLY_TTL_MS, prefetchResource, takeEarlyReply } from './prefetchResource';
import { clearQueryTestClients, wrapperFor } from './queryTestClients';
import { useResourceQuery } from './useResourceQuery';

afterEach(clearQueryTestClients);

function setup() {
  const client = createAppQueryClient();
  // Without retries a failed fetch shows its error at once. The other query defaults are spread
  // back in, because setDefaultOptions would otherwise replace them.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: 0 } });
  const catalog = defineQueryResource<string[], [category: string]>(
    {
      scope: 'public',
      // The category is part of the name and so of the cache key, which keeps the replies of
      // different tests apart.
      name: (category) => `model-catalog-${category}`,
      // Turning items into strings makes parsing visible: the raw reply ['m1', 2] must show up as
      // ['m1', '2']. A reply that is not an array throws, which is how the malformed case fails.
      parse: (reply) => {
        if (!Array.isArray(reply)) throw new Error('not a catalogue');
        return reply.map(String);
      },
    },
    client,
  );
  const quota = defineQueryResource<number>(
    { scope: 'account', name: () => 'quota', parse: (reply) => Number(reply) },
    client,
  );
  return { client, catalog, quota };
}

// Each test asks for a category of its own: replies held ahead of their screen are kept per cache key.
describe('prefetchResource', () => {
  it("is taken by the screen's first fetch: one request, parsed as the screen parses it", async () => {
    const { client, catalog } = setup();
    // Set when load runs. The test relies on prefetchResource having called load before arrive is
    // used; otherwise the empty default would swallow the reply.
    let arrive: (reply: unknown) => void = () => undefined;
    const load = jest.fn(() => new Promise<unknown>((resolve) => (arrive = resolve)));
    prefetchResource(catalog, { params: ['first'], load }, client);
    // The repeated request must join the one under way; a second call of load would break the
    // count of one below.
    prefetchResource(catalog, { params: ['first'], load }, client);
    // Held, not written into the cache while it is on its way or after it came.
    arrive(['m1', 2]);
    await Promise.resolve();
    expect(catalog.read(null, 'first')).toBeUndefined();
    const { result } = renderHook(() => useResourceQuery(catalog, { params: ['first'], load }), {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(result.current.data).toEqual(['m1', '2']));
    expect(load).toHaveBeenCalledTimes(1);
    // Taken once: a later fetch asks the service again.
    load.mockImplementation(async () => ['m3']);
    // The held reply is used up by now, so this fetch has to call load again, which brings the
    // count to two.
    await result.current.refetch();
    expect(load).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(result.current.data).toEqual(['m3']));
  });

  it("once come, is drawn in the screen's first render, and that screen's first fetch still takes it", async () => {
    const { client, catalog } = setup();
    const load = jest.fn(async (): Promise<unknown> => ['m1', 2]);
    prefetchResource(catalog, { params: ['arrived'], load }, client);
    // Gives the reply time to arrive before the hook mounts, since the test is about the very
    // first render.
    await Promise.resolve();
    await Promise.resolve();
    const renders: (string[] | undefined)[] = [];
    const { result } = renderHook(
      () => {
        const query = useResourceQuery(catalog, { params: ['arrived'], load });
        // Keeps the data of every render, because result.current shows only the latest and would
        // hide an empty first one.
        renders.push(query.data);
        return query;
      },
      { wrapper: wrapperFor(client) },
    );
    expect(renders[0]).toEqual(['m1', '2']);
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(load).toHaveBeenCalledTimes(1);
    // The same array, not just an equal one: finishing the fetch must not swap the data for a copy
    // of what is already drawn.
    expect(result.current.data).toBe(renders[0]);
    // Taken by that fetch: a later one asks the service again.
    load.mockImplementation(async () => ['m3']);
    await result.current.refetch();
    expect(load).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(result.current.data).toEqual(['m3']));
  });

  // The hooks in the loop get a load that never settles, so data could only come from the held
  // replies, and none of those is usable.
  it('draws nothing early from a reply still on its way, failed or not of the resource', async () => {
    const { client, catalog } = setup();
    prefetchResource(catalog, { params: ['pending'], load: () => new Promise(() => undefined) }, client);
    prefetchResource(catalog, { params: ['broken'], load: async () => 'not a list' }, client);
    prefetchResource(catalog, { params: ['down'], load: () => Promise.reject(new Error('offline')) }, client);
    await Promise.resolve();
    await Promise.resolve();
    for (const category of ['pending', 'broken', 'down']) {
      const { result } = renderHook(
        () => useResourceQuery(catalog, { params: [category], load: () => new Promise(() => undefined) }),
        { wrapper: wrapperFor(client) },
      );
      expect(result.current.data).toBeUndefined();
    }
    // The malformed one is still the first fetch's reply, and fails it as it did.
    const { result } = renderHook(
      () => useResourceQuery(catalog, { params: ['broken'], load: async () => ['m1'] }),
      { wrapper: wrapperFor(client) },
    );
    // The load passed here would succeed with ['m1'], so the error can only stem from the held
    // 'not a list', on which parse throws.
    await waitFor(() => expect(result.current.isError).toBe(true));
  });

  // The two refusals have different causes: the first resource already has cached data, and the
  // second has no cache key, because queryKey returns null for an account resource without an
  // account.
  it('asks for nothing when the cache holds the resource, or an account resource has no account', () => {
    const { client, catalog, quota } = setup();
    catalog.write(['restored'], null, 'cached');
    const load = jest.fn(async () => ['fresh']);
    prefetchResource(catalog, { params: ['cached'], load }, client);
    prefetchResource(quota, { accountId: null, load }, client);
    expect(load).not.toHaveBeenCalled();
    expect(takeEarlyReply(catalog.queryKey(null, 'cached'))).toBeUndefined();
  });

  it('gives way to a fetch of its own when it failed, or was asked for too long ago', async () => {
    const { client, catalog } = setup();
    prefetchResource(
      catalog,
      { params: ['failed'], load: () => Promise.reject(new Error('offline')) },
      client,
    );
    // The prefetch was rejected, yet the hook shows no error: its own load supplies ['m1'].
    const { result } = renderHook(
      () => useResourceQuery(catalog, { params: ['failed'], load: async () => ['m1'] }),
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(result.current.data).toEqual(['m1']));

    // A clock passed in by the test replaces waiting. The reply is asked for at 1000 and looked up
    // at 1000 + EARLY_REPLY_TTL_MS + 1, one millisecond past the limit.
    let now = 1_000;
    prefetchResource(catalog, { params: ['old'], load: async () => ['held'] }, client, () => now);
    now += EARLY_REPLY_TTL_MS + 1;
    expect(takeEarlyReply(catalog.queryKey(null, 'old'), () => now)).toBeUndefined();
  });
});
