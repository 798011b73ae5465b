import { useEffect, type RefObject } from 'react';

import type { ChatRepository } from '@/workspace/repository/createChatRepository';
import { pendingPollIds, startPendingTaskCycle } from '@/workspace/send/startPendingTaskCycle';
import { useLatestRef } from '@/runtime/react';

import type { AssistantMessage } from '../thread/chatMessages';
import type { HistoryAction } from '../history/historyActions';
import { threadOf, type HistoryState } from '../history/historyState';
import type { StreamState } from '../send/StreamState';

const NO_MESSAGES: never[] = [];

export interface PendingTaskPollingOptions {
  history: HistoryState;
  historyRef: RefObject<HistoryState>;
  dispatch(action: HistoryAction): void;
  historyAccountId: string;
  signedIn: boolean;
  appState: string;
  stream: StreamState;
  repository: Pick<ChatRepository, 'queryTask'>;
  /** Answer ids whose query is running, shared by the cycles of one workspace. */
  inFlight: Set<string>;
  /** Runs after an answer's polled reply reached the history. */
  taskAnswered(answer: AssistantMessage): void;
}

/**
 * Polls the stored answers of the active conversation whose server task still runs. The cycle starts anew
 * whenever what it polls changes (the ids compared as text), and never runs in the background, signed out
 * or for a conversation the server does not know yet.
 */
export function usePendingTaskPolling(options: PendingTaskPollingOptions): void {
  const { history, historyRef, dispatch, historyAccountId, signedIn, appState, stream, repository } = options;
  const { inFlight } = options;
  const answered = useLatestRef(options.taskAnswered);
  const activeId = history.activeId;
  const activeThread = activeId ? threadOf(history, activeId) : undefined;
  const pollIds = pendingPollIds({
    activeId,
    signedIn,
    appState,
    messages: activeThread?.messages ?? NO_MESSAGES,
    stream,
  });
  const pollKey = pollIds === null ? '' : pollIds.join('\n');
  useEffect(() => {
    if (!pollKey || !activeId) return;
    const account = historyAccountId;
    return startPendingTaskCycle({
      ids: pollKey.split('\n'),
      readMessages: () => threadOf(historyRef.current, activeId)?.messages ?? NO_MESSAGES,
      queryTask: (query) => repository.queryTask(query),
      applyAnswer: (answer) => {
        dispatch({ type: 'upsertLocalMessages', accountId: account, id: activeId, messages: [answer] });
        answered.current(answer);
      },
      inFlight,
    });
  }, [
    activeId,
    answered,
    dispatch,
    historyAccountId,
    historyRef,
    inFlight,
    pollKey,
    repository,
    signedIn,
    stream.status,
  ]);
}
