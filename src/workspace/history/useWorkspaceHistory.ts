/**
 * The conversation history of one workspace category, reduced by `reduceHistory`.
 *
 *   const { history, historyRef, dispatch } = useWorkspaceHistory({ historyAccountId, category: 'chat',
 *     onActiveChange: (action, before, after) => { …drafts…; sessions.setActive(after); } });
 *
 * The first state is seeded from the cached history list of the category (not for a signed-out id).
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
  onActiveChange?(action: HistoryAction, before: string | null, after: string | null): void;
}

export interface WorkspaceHistory {
  history: HistoryState;
  historyRef: RefObject<HistoryState>;
  dispatch(action: HistoryAction): void;
}

export function useWorkspaceHistory(options: WorkspaceHistoryOptions): WorkspaceHistory {
  const { historyAccountId } = options;
  const [history, setHistory] = useState<HistoryState>(() =>
    createCachedHistoryState(options.historyAccountId, options.category),
  );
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
