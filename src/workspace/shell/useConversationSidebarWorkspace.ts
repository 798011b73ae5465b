import { useMemo } from 'react';

import { useAuthState } from '@/auth/useAuth';
import type { StreamState } from '../send/StreamState';
import { isConversationReplying } from '../sessions/streamBelongsToConversation';

import type { HistoryListSource } from '../history/buildHistoryGroups';
import type { HistoryState } from '../history/historyState';
import type { QuotaItem } from '../quota/retrieveRemainingQuota';

export type SaveOutcome = 'saved' | 'cancelled';

export interface ConversationSidebarOperations {
  searchHistory: (key: string) => void;
  clearSearch: () => void;
  selectConversation: (id: string) => void;
  prefetchConversation: (id: string) => void;
  loadMoreSearch: () => void;
  loadMoreHistory: () => void;
  reloadHistory: () => unknown;
  newChat: () => void;
  exportThread: (id: string) => Promise<SaveOutcome>;
  renameConversation: (id: string, title: string) => Promise<void>;
  deleteConversation: (id: string) => Promise<void>;
}

/** What the chat or create workspace hands its sidebar. */
export interface ConversationSidebarSource extends ConversationSidebarOperations {
  history: HistoryState;
  signedIn: boolean;
  offline: boolean;
  quotaItems?: readonly QuotaItem[];
  stream: Pick<StreamState, 'clId' | 'conversationTempId' | 'status'> | null;
}

export interface ConversationSidebarWorkspace extends ConversationSidebarOperations {
  history: HistoryListSource;
  signedIn: boolean;
  offline: boolean;
  quotaItems?: readonly QuotaItem[];
  replyingId: string | null;
}

/** Cuts a workspace down to what its sidebar reads, so reply deltas and message pages do not redraw it. */
export function useConversationSidebarWorkspace(
  source: ConversationSidebarSource,
): ConversationSidebarWorkspace {
  const state = useAuthState();
  // While a session is being restored or refreshed the history (or its spinner) shows, not the sign-in prompt.
  const signedIn = source.signedIn || state === 'booting' || state === 'refreshing';
  const { conversations, activeId, searchKey, searchResults, searchPage, historyPage } = source.history;
  const history = useMemo<HistoryListSource>(
    () => ({ conversations, activeId, searchKey, searchResults, searchPage, historyPage }),
    [conversations, activeId, searchKey, searchResults, searchPage, historyPage],
  );
  const replyingId = isConversationReplying(source.stream, activeId) ? activeId : null;
  const {
    offline,
    quotaItems,
    searchHistory,
    clearSearch,
    selectConversation,
    prefetchConversation,
    loadMoreSearch,
    loadMoreHistory,
    reloadHistory,
    newChat,
    exportThread,
    renameConversation,
    deleteConversation,
  } = source;
  return useMemo(
    () => ({
      history,
      signedIn,
      offline,
      quotaItems,
      replyingId,
      searchHistory,
      clearSearch,
      selectConversation,
      prefetchConversation,
      loadMoreSearch,
      loadMoreHistory,
      reloadHistory,
      newChat,
      exportThread,
      renameConversation,
      deleteConversation,
    }),
    [
      history,
      signedIn,
      offline,
      quotaItems,
      replyingId,
      searchHistory,
      clearSearch,
      selectConversation,
      prefetchConversation,
      loadMoreSearch,
      loadMoreHistory,
      reloadHistory,
      newChat,
      exportThread,
      renameConversation,
      deleteConversation,
    ],
  );
}
