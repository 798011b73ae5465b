import type { ChatRepository } from '@/workspace/repository/createChatRepository';

import type { StreamState } from '../send/StreamState';
import {
  useHistoryActions,
  withoutDeletedExchange,
  type HistoryActionHooks,
  type HistoryActions,
} from '../history/useHistoryActions';
import { useHistoryList } from '../history/useHistoryList';
import { useThreadLoads, type ThreadLoads } from '../thread/useThreadLoads';
import type { WorkspaceHistory } from '../history/useWorkspaceHistory';

export interface HistoryOperationsOptions extends WorkspaceHistory {
  repository: ChatRepository;
  signedIn: boolean;
  historyAccountId: string;
  category: string;
  /** The `feature` of "conversation_opened". */
  feature: string;
  activeId(): string | null;
  stateOf(id: string | null | undefined): StreamState;
  pool: {
    find(id: string): { state: StreamState; publish(state: StreamState): void } | undefined;
    remove(id: string): void;
  };
  onSelected(id: string): void;
  /** The workspace's own steps around deletes, besides ending the deleted exchange's session. */
  hooks: HistoryActionHooks | undefined;
}

export interface HistoryOperations {
  historyList: ReturnType<typeof useHistoryList>;
  threads: ThreadLoads;
  actions: HistoryActions;
}

/** The history lists, the loads of threads and the history actions of one workspace's category. */
export function useHistoryOperations(options: HistoryOperationsOptions): HistoryOperations {
  const { repository, history, historyRef, dispatch, signedIn, historyAccountId, pool } = options;
  const { activeId, stateOf, hooks } = options;
  const historyList = useHistoryList(
    repository,
    historyAccountId,
    signedIn,
    historyRef,
    dispatch,
    options.category,
  );

  const threads = useThreadLoads({
    repository,
    history,
    historyRef,
    dispatch,
    signedIn,
    historyAccountId,
    activeId,
    feature: options.feature,
    onSelected: options.onSelected,
  });

  const actions = useHistoryActions({
    repository,
    historyRef,
    dispatch,
    historyAccountId,
    activeId,
    stateOf,
    hooks: {
      ...hooks,
      // A reply still running would write its conversation back: it ends with the conversation.
      conversationDeleted: (id) => {
        pool.remove(id);
        hooks?.conversationDeleted?.(id);
      },
      messagesDeleted: (clId, cdIds) => {
        hooks?.messagesDeleted?.(clId, cdIds);
        const record = pool.find(clId);
        if (!record) return;
        const next = withoutDeletedExchange(record.state, cdIds);
        if (next !== record.state) record.publish(next);
      },
    },
  });

  return { historyList, threads, actions };
}
