import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createAppQueryClient } from './appQueryClient';
import { clearQueryTestClients, wrapperFor } from './queryTestClients';
import { resourceQueryKey } from './resourceQueryKey';
import { useCachedQuery } from './useCachedQuery';

afterEach(() => {
  clearQueryTestClients();
  jest.restoreAllMocks();
});

describe('useCachedQuery', () => {
  it('reports the first load and its error only while there is nothing to show', async () => {
    const client = createAppQueryClient();
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: 0 } });
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new Error('down');
      return { left: 3 };
    });
    const { result } = renderHook(() => useCachedQuery({ resource: 'quota', accountId: 'U1', load }), {
      wrapper: wrapperFor(client),
    });
    expect(result.current.initialLoading).toBe(true);
    await waitFor(() => expect(result.current.initialError?.message).toBe('down'));
    expect(result.current.initialLoading).toBe(false);

    fail = false;
    await act(() => result.current.refetch());
    // The cache tells its observers in a batch on a later tick, which a busy run may not have reached yet.
    await waitFor(() => expect(result.current.data).toEqual({ left: 3 }));
    expect(result.current.initialError).toBeNull();

    fail = true;
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.initialError).toBeNull();
    expect(result.current.data).toEqual({ left: 3 });
  });

  it('shows seeded data as of the epoch and fetches at once despite a long stale time', async () => {
    const client = createAppQueryClient();
    const load = jest.fn(async () => ['fresh']);
    const { result } = renderHook(
      () => useCachedQuery({ resource: 'model-spec', load, initialData: ['seed'], staleTime: 3_600_000 }),
      { wrapper: wrapperFor(client) },
    );
    expect(result.current.data).toEqual(['seed']);
    expect(result.current.initialLoading).toBe(false);
    await waitFor(() => expect(result.current.data).toEqual(['fresh']));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not load while disabled', () => {
    const load = jest.fn(async () => 1);
    const { result } = renderHook(
      () => useCachedQuery({ resource: 'quota', accountId: 'U1', enabled: false, load }),
      {
        wrapper: wrapperFor(createAppQueryClient()),
      },
    );
    expect(result.current.initialLoading).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('redraws a reader only when what it reads changes, not when a refetch starts or ends', async () => {
    // Every read of the clock a moment later, so that each fetch's time differs from the last.
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 1));
    const client = createAppQueryClient();
    let reply = { left: 3 };
    const load = jest.fn(async () => reply);
    const options = { resource: 'quota', accountId: 'U1', load };
    let renders = 0;
    const reader = renderHook(
      () => {
        renders += 1;
        const query = useCachedQuery(options);
        return { data: query.data, initialLoading: query.initialLoading };
      },
      { wrapper: wrapperFor(client) },
    );
    // A second screen on the same query that reads when its data was last fetched: it tells when the
    // cache's notice of a refetch's end has been handed out to every reader.
    const witness = renderHook(() => useCachedQuery(options).dataUpdatedAt, {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(reader.result.current.data).toEqual({ left: 3 }));
    const fetchedAt = witness.result.current;
    const settled = renders;

    // The same reply again: the cache keeps the old data, and nothing the reader reads has changed.
    await act(() => client.refetchQueries({ queryKey: resourceQueryKey('quota', 'U1') }));
    await waitFor(() => expect(witness.result.current).toBeGreaterThan(fetchedAt));
    expect(load).toHaveBeenCalledTimes(2);
    expect(renders).toBe(settled);

    reply = { left: 2 };
    await act(() => client.refetchQueries({ queryKey: resourceQueryKey('quota', 'U1') }));
    await waitFor(() => expect(reader.result.current.data).toEqual({ left: 2 }));
    expect(reader.result.current.initialLoading).toBe(false);
  });
});
