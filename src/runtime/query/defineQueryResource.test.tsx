/*
 * Tests resource definitions together with the hook that queries them. A definition ties a scope,
 * a name and a parser to a client, and the cases follow data from the loader through the parser
 * into the cache and back out. Account resources need an account id for a key, while public ones
 * ignore it and may take parameters. The hook cases must render with the same client the resources
 * were defined on, or their reads and queries would use different caches.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { APP_ENV, BRAND } from '@/runtime/brand';
import { asRecord } from '@/runtime/records';

import { createAppQueryClient } from './appQueryClient';
import { defineQueryResource } from './defineQueryResource';
import { clearQueryTestClients, wrapperFor } from './queryTestClients';
import { useResourceQuery } from './useResourceQuery';

afterEach(clearQueryTestClients);

interface Quota {
  left: number;
}

/**
 * Returns only the checked field, so extra reply fields are dropped: { left: 3, extra: true }
 * becomes { left: 3 }. Throwing is how it reports a malformed value.
 */
function parseQuota(reply: unknown): Quota {
  const left = asRecord(reply)?.left;
  if (typeof left !== 'number') throw new Error('not a quota');
  return { left };
}

function setup() {
  const client = createAppQueryClient();
  // The default retry would delay the error of a malformed reply. The other query defaults are
  // spread in because setDefaultOptions replaces the whole set.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: 0 } });
  // The one-minute stale time overrides the client default of 0, which lets the hook case tell the
  // two apart.
  const quota = defineQueryResource<Quota>(
    { scope: 'account', name: () => 'quota', staleTime: 60_000, parse: parseQuota },
    client,
  );
  // The category becomes part of the name, so each category has its own cache entry: "chat" is
  // stored under model-catalog-chat.
  const catalog = defineQueryResource<string[], [category: string]>(
    {
      scope: 'public',
      name: (category) => `model-catalog-${category}`,
      parse: (reply) => (Array.isArray(reply) ? reply.map(String) : []),
    },
    client,
  );
  return { client, quota, catalog };
}

describe('defineQueryResource', () => {
  it.each([
    [
      'an account resource of an account',
      'quota',
      'U1',
      [],
      ['account', BRAND.projectName, APP_ENV, 'U1', 'quota'],
    ],
    ['an account resource without an account', 'quota', null, [], null],
    ['an account resource with an empty account id', 'quota', '', [], null],
    [
      'a public resource, whatever the account',
      'catalog',
      'U1',
      ['chat'],
      ['public', BRAND.projectName, APP_ENV, 'model-catalog-chat'],
    ],
  ] as const)('keys %s', (_name, which, accountId, params, expected) => {
    // The keys depend only on the definition and arguments, so nothing has to be cached or fetched
    // first.
    const resources = setup();
    const key =
      which === 'quota'
        ? resources.quota.queryKey(accountId)
        : resources.catalog.queryKey(accountId, ...(params as unknown as [string]));
    expect(key).toEqual(expected);
  });

  it('reads cached data only through its parser and writes only with an owner', () => {
    const { client, quota } = setup();
    // Goes around the resource's own write to plant data its parser refuses; read then gives
    // undefined instead of throwing.
    client.setQueryData(quota.queryKey('U1')!, { left: 'three' });
    expect(quota.read('U1')).toBeUndefined();
    quota.write({ left: 3 }, 'U1');
    expect(quota.read('U1')).toEqual({ left: 3 });
    // Without an account there is no key, so this write is dropped. The single cache entry counted
    // below is the one for U1, which shows that 9 was not stored under some fallback key.
    quota.write({ left: 9 }, null);
    expect(quota.read('U2')).toBeUndefined();
    expect(client.getQueryCache().getAll()).toHaveLength(1);
  });
});

describe('useResourceQuery', () => {
  it('gives the parsed reply, with the resource stale time', async () => {
    const { client, quota } = setup();
    // The extra field shows that the hook hands out the parser's result and not the raw reply.
    const load = jest.fn(async () => ({ left: 3, extra: true }));
    const { result } = renderHook(() => useResourceQuery(quota, { accountId: 'U1', load }), {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(result.current.data).toEqual({ left: 3 }));
    // Data that has just arrived is younger than 60 seconds, so it must not count as stale for
    // that period.
    expect(
      client
        .getQueryCache()
        .find({ queryKey: quota.queryKey('U1')! })
        ?.isStaleByTime(60_000),
    ).toBe(false);
  });

  it('turns a malformed reply into the first-load error', async () => {
    const { client, quota } = setup();
    const { result } = renderHook(
      () => useResourceQuery(quota, { accountId: 'U1', load: async () => ({ left: 'many' }) }),
      { wrapper: wrapperFor(client) },
    );
    // The loader itself succeeds; the message comes from the parser, so a parse failure follows
    // the same path as a failed load, and data stays undefined.
    await waitFor(() => expect(result.current.initialError?.message).toBe('not a quota'));
    expect(result.current.data).toBeUndefined();
  });

  it('neither reads nor fetches an account resource without an account', () => {
    const { client, quota } = setup();
    const load = jest.fn(async () => ({ left: 1 }));
    const { result } = renderHook(() => useResourceQuery(quota, { accountId: null, load }), {
      wrapper: wrapperFor(client),
    });
    // With no key the query stays off. It must not report loading either, or a signed-out screen
    // would wait for a reply that never comes.
    expect(load).not.toHaveBeenCalled();
    expect(result.current.initialLoading).toBe(false);
  });

  it('passes its parameters to the key of a public resource', async () => {
    const { client, catalog } = setup();
    const { result } = renderHook(
      () => useResourceQuery(catalog, { params: ['video'], load: async () => ['m1'] }),
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(result.current.data).toEqual(['m1']));
    // Reading with a null account works because the scope is public, but the category must match,
    // since it selects model-catalog-video.
    expect(catalog.read(null, 'video')).toEqual(['m1']);
  });
});
