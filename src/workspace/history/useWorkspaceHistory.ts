/**
 * The conversation history of one workspace category, reduced by `reduceHistory`.
 *
 *   const { history, historyRef, dispatch } = useWorkspaceHistory({ historyAccountId, category: 'chat',
 *     onActiveChange: (action, before, after) => { …drafts…; sessions.setActive(after); } });
 *
 * The first state is seeded from the cached history list of the category (not for a signed-out id). With
 * `listLoads` (the history list fetches for this account, i.e. signed in) and nothing cached, it already
 * holds the first page's loading, which the list reports from its mount effect.
 * `historyRef` is the newest state, also before the next render, for operations and callbacks. `dispatch`
 * reduces at once and calls `onActiveChange` (read when it runs) whenever an action moved the active
 * conversation, with the action that did it. Whenever `historyAccountId` differs from the history's account,
 * "switchAccount" starts a fresh history for it.
 *
 * A change that only grows texts already in a thread (an answer streaming into it) is drawn with the next
 * frame of the conversation's reply state, in its commit; any other change is drawn at once, after what
 * waited for the frame. While the batch owes a draw (the reply's growing text is drawn only from its store),
 * such a change is not drawn in its frame either: it is drawn with the next change drawn at once, so the
 * screen around the live row stays still while the answer grows. `historyRef` has every change at once.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useLatestRef } from '@/runtime/react';
import { conversationFrame, createOwingPublisher } from '@/ui/snapshots';

import { createCachedHistoryState } from './cachedHistory';
import type { HistoryAction } from './historyActions';
import type { HistoryState } from './historyState';
import { isHistoryContentUpdate } from './isHistoryContentUpdate';
import { reduceHistory } from './reduceHistory';

export interface WorkspaceHistoryOptions {
  historyAccountId: string;
  category: string;
  /** The history list of the category is fetched for this account (signed in). */
  listLoads?: boolean;
  onActiveChange?(action: HistoryAction, before: string | null, after: string | null): void;
}

export interface WorkspaceHistory {
  history: HistoryState;
  historyRef: RefObject<HistoryState>;
  dispatch(action: HistoryAction): void;
}

export function useWorkspaceHistory(options: WorkspaceHistoryOptions): WorkspaceHistory {
  const { historyAccountId } = options;
  const [history, setHistory] = useState<HistoryState>(() => {
    const first = createCachedHistoryState(options.historyAccountId, options.category);
    // The list's first fetch starts with this render: a first state that says so spares the whole
    // workspace a redraw right after its first draw, when the list reports it from its mount effect.
    return options.listLoads && !first.historyPage.loaded
      ? reduceHistory(first, { type: 'historyLoading', accountId: first.accountId, loading: true })
      : first;
  });
  const historyRef = useRef(history);
  const live = useLatestRef(options);
  const [publisher] = useState(() =>
    createOwingPublisher<HistoryState>(conversationFrame, {
      draw: (value) => setHistory(value),
      holds: () => conversationFrame.owing(),
    }),
  );
  useEffect(() => () => publisher.cancel(), [publisher]);

  const dispatch = useCallback(
    (action: HistoryAction) => {
      const previous = historyRef.current;
      const next = reduceHistory(previous, action);
      if (next === previous) return;
      historyRef.current = next;
      publisher.push(next, !isHistoryContentUpdate(previous, next));
      if (next.activeId !== previous.activeId) {
        live.current.onActiveChange?.(action, previous.activeId, next.activeId);
      }
    },
    [live, publisher],
  );

  useEffect(() => {
    if (history.accountId !== historyAccountId) {
      dispatch({ type: 'switchAccount', accountId: historyAccountId });
    }
  }, [dispatch, history.accountId, historyAccountId]);

  return { history, historyRef, dispatch };
}
