import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createAppQueryClient } from './appQueryClient';
import { clearQueryTestClients, wrapperFor } from './queryTestClients';
import { useCachedList } from './useCachedList';

afterEach(clearQueryTestClients);

describe('useCachedList', () => {
  it('merges pages and stops paging at a cursor it has already loaded', async () => {
    const client = createAppQueryClient();
    const cursors: (string | null)[] = [];
    const loadPage = jest.fn(async (cursor: string | null) => {
      cursors.push(cursor);
      // The server repeats its cursor on the second page.
      return { list: [cursor ?? 'first'], lastId: 'c1', pageSize: 1 };
    });
    const { result } = renderHook(
      () =>
        useCachedList({
          resource: 'chat-history:1',
          accountId: 'U1',
          loadPage,
          initialPageParam: null as string | null,
          nextPage: (last) => last.lastId,
        }),
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(result.current.data?.list).toEqual(['first']));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.list).toHaveLength(2));
    expect(result.current.data).toEqual({ list: ['first', 'c1'], lastId: 'c1', pageSize: 1 });
    expect(result.current.hasNextPage).toBe(false);
    expect(cursors).toEqual([null, 'c1']);
  });

  it('keeps search lists for one day after their last observer, other lists for good', async () => {
    const client = createAppQueryClient();
    const options = (resource: string) => ({
      resource,
      accountId: 'U1',
      loadPage: async () => ({ list: [1] }),
      initialPageParam: 0,
      nextPage: () => undefined,
    });
    const search = renderHook(() => useCachedList(options('chat-search:1:x')), {
      wrapper: wrapperFor(client),
    });
    const history = renderHook(() => useCachedList(options('chat-history:1')), {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(search.result.current.data?.list).toEqual([1]));
    await waitFor(() => expect(history.result.current.data?.list).toEqual([1]));
    const gcTime = (resource: string) =>
      client.getQueryCache().find({ queryKey: ['account', 'quillmere', 'local', 'U1', resource] })!.gcTime;
    expect(gcTime('chat-search:1:x')).toBe(86400000);
    expect(gcTime('chat-history:1')).toBe(Infinity);
    search.unmount();
    history.unmount();
  });
});
