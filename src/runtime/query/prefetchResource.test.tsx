import { renderHook, waitFor } from '@testing-library/react-native';

import { createAppQueryClient } from './appQueryClient';
import { defineQueryResource } from './defineQueryResource';
import { prefetchResource } from './prefetchResource';
import { clearQueryTestClients, wrapperFor } from './queryTestClients';
import { useResourceQuery } from './useResourceQuery';

afterEach(clearQueryTestClients);

function setup() {
  const client = createAppQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: 0 } });
  const catalog = defineQueryResource<string[], [category: string]>(
    {
      scope: 'public',
      name: (category) => `model-catalog-${category}`,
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

describe('prefetchResource', () => {
  it("puts the parsed reply where the screen's query reads it, so its first render has the data", async () => {
    const { client, catalog } = setup();
    await prefetchResource(catalog, { params: ['chat'], load: async () => ['m1', 2] }, client);
    const { result } = renderHook(
      () => useResourceQuery(catalog, { params: ['chat'], load: async () => ['m1', 2] }),
      { wrapper: wrapperFor(client) },
    );
    expect(result.current.data).toEqual(['m1', '2']);
    expect(result.current.initialLoading).toBe(false);
  });

  it('fetches nothing when the cache holds the resource, or an account resource has no account', async () => {
    const { client, catalog, quota } = setup();
    catalog.write(['restored'], null, 'chat');
    const load = jest.fn(async () => ['fresh']);
    await prefetchResource(catalog, { params: ['chat'], load }, client);
    await prefetchResource(quota, { accountId: null, load }, client);
    expect(load).not.toHaveBeenCalled();
    expect(catalog.read(null, 'chat')).toEqual(['restored']);
  });

  it("leaves a failed or malformed reply to the screen's own query, which fetches again", async () => {
    for (const load of [async () => Promise.reject(new Error('offline')), async () => 'not a list']) {
      const { client, catalog } = setup();
      await expect(prefetchResource(catalog, { params: ['chat'], load }, client)).resolves.toBeUndefined();
      const { result } = renderHook(
        () => useResourceQuery(catalog, { params: ['chat'], load: async () => ['m1'] }),
        { wrapper: wrapperFor(client) },
      );
      await waitFor(() => expect(result.current.data).toEqual(['m1']));
    }
  });
});
