import { act, renderHook } from '@testing-library/react-native';

import type { HistoryAction } from './historyActions';
import { useWorkspaceHistory } from './useWorkspaceHistory';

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
});
