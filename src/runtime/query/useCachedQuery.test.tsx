import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createAppQueryClient } from './appQueryClient';
import { clearQueryTestClients, wrapperFor } from './queryTestClients';
import { useCachedQuery } from './useCachedQuery';

afterEach(clearQueryTestClients);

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
});
