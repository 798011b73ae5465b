import { act, renderHook, waitFor } from '@testing-library/react-native';

import { appQueryClient, resourceQueryKey } from '@/runtime/query';
import { clearQueryTestClients, wrapperFor } from '@/runtime/query/queryTestClients';

import type { HistoryAction } from './historyActions';
import { historyListResource, type HistoryPage } from './historyResources';
import { useHistoryList } from './useHistoryList';
import { useWorkspaceHistory } from './useWorkspaceHistory';

afterEach(() => clearQueryTestClients());

describe('useWorkspaceHistory', () => {
  it('tells each move of the active conversation with the action that made it, and only those', () => {
    const moves: [HistoryAction['type'], string | null, string | null][] = [];
    const view = renderHook(() =>
      useWorkspaceHistory({
        historyAccountId: 'signed-out:h1',
        category: 'chat',
        onActiveChange: (action, before, after) => moves.push([action.type, before, after]),
      }),
    );
    const first = view.result.current.history.activeId;
    act(() => view.result.current.dispatch({ type: 'newChat', accountId: 'signed-out:h1' }));
    // An empty new conversation is reused: nothing moved.
    expect(moves).toEqual([]);
    act(() =>
      view.result.current.dispatch({
        type: 'bindTempId',
        accountId: 'signed-out:h1',
        tempId: first as string,
        clId: 'c1',
      }),
    );
    expect(moves).toEqual([['bindTempId', first, 'c1']]);
    expect(view.result.current.historyRef.current).toBe(view.result.current.history);
    expect(view.result.current.history.activeId).toBe('c1');
  });

  it('starts a fresh history when the account changes', () => {
    const moves: string[] = [];
    const view = renderHook(
      ({ account }: { account: string }) =>
        useWorkspaceHistory({
          historyAccountId: account,
          category: 'chat',
          onActiveChange: (action) => moves.push(action.type),
        }),
      { initialProps: { account: 'signed-out:h2' } },
    );
    act(() =>
      view.result.current.dispatch({
        type: 'bindTempId',
        accountId: 'signed-out:h2',
        tempId: view.result.current.history.activeId as string,
        clId: 'c1',
      }),
    );
    view.rerender({ account: 'signed-out:h3' });
    expect(view.result.current.history.accountId).toBe('signed-out:h3');
    expect(view.result.current.history.activeId).not.toBe('c1');
    expect(moves).toEqual(['bindTempId', 'switchAccount']);
  });

  // As the workspace uses it: the history beside its list, which reports the list's first load from its
  // mount effect. The first state already holds that report, so the workspace is drawn once at mount.
  it.each([
    { case: 'signed in, nothing cached', account: 'acc-new', signedIn: true, cached: false, loading: true },
    { case: 'signed in, a cached list', account: 'acc-old', signedIn: true, cached: true, loading: false },
    { case: 'signed out', account: 'signed-out:acc-out', signedIn: false, cached: false, loading: false },
  ])('$case: drawn once at mount, with the list load as the list reports it', async (row) => {
    if (row.cached) {
      const page: HistoryPage = { list: [{ clId: 'c1', title: 'One', updateTime: 1 }], pageSize: 30 };
      appQueryClient.setQueryData(resourceQueryKey(historyListResource.name('chat'), row.account), {
        pages: [page],
        pageParams: [''],
      });
    }
    // A first page that never comes: the list stays at its first report.
    const list = jest.fn(() => new Promise<HistoryPage>(() => undefined));
    let draws = 0;
    const view = renderHook(
      () => {
        draws += 1;
        const history = useWorkspaceHistory({
          historyAccountId: row.account,
          category: 'chat',
          listLoads: row.signedIn,
        });
        useHistoryList({ list }, row.account, row.signedIn, history.historyRef, history.dispatch, 'chat');
        return history;
      },
      { wrapper: wrapperFor(appQueryClient) },
    );
    if (row.signedIn) await waitFor(() => expect(list).toHaveBeenCalled());
    expect(view.result.current.history.historyPage.loading).toBe(row.loading);
    expect(view.result.current.history.historyPage.loaded ?? false).toBe(row.cached);
    expect(draws).toBe(1);
  });
});
