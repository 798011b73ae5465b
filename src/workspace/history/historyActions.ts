import type { AppError } from '@/runtime/errors';

import type { ChatMessage } from '../thread/chatMessages';
import type { Conversation } from '../conversations/Conversation';

interface Base {
  /** The history account the action was made for; actions of another account are ignored. */
  accountId: string;
}

interface PageFields {
  conversations: Conversation[];
  lastId?: string;
  pageSize?: number;
  loadOver?: boolean;
  append: boolean;
}

/** `now` fields inject the clock; the current time is used without them. */
export type HistoryAction =
  | (Base & { type: 'switchAccount'; now?: number })
  | (Base & { type: 'newChat'; now?: number; title?: string })
  | (Base & { type: 'select'; id: string | null | undefined })
  | (Base & { type: 'historyLoading'; loading: boolean })
  | (Base & { type: 'historyFailed'; error: AppError })
  | (Base &
      PageFields & {
        type: 'historyLoaded';
        now?: number;
        /** When the list was asked for; without it no entry the server did not list is kept for its binding. */
        requestedAt?: number;
      })
  | (Base & { type: 'searchLoading'; key: string; loading: boolean })
  | (Base & { type: 'searchFailed'; error: AppError })
  | (Base & PageFields & { type: 'searchLoaded'; key: string })
  | (Base & { type: 'clearSearch' })
  | (Base & { type: 'threadLoading'; id: string; loading: boolean })
  | (Base & { type: 'threadFailed'; id: string; error: AppError; prepend?: boolean })
  | (Base & {
      type: 'threadLoaded';
      id: string;
      messages: ChatMessage[];
      lastId?: string;
      prepend?: boolean;
      pageSize?: number;
    })
  | (Base & { type: 'renamed'; clId: string; title?: string; updateTime?: number })
  | (Base & { type: 'deleted'; id: string; now?: number })
  | (Base & { type: 'contextReset'; clId: string })
  | (Base & { type: 'messagesDeleted'; clId: string; cdIds: readonly string[] })
  | (Base & { type: 'bindTempId'; tempId: string; clId: string; now?: number })
  | (Base & { type: 'upsertLocalMessages'; id: string; messages: ChatMessage[] })
  | (Base & { type: 'restorePendingCreate'; conversation: Conversation; messages: ChatMessage[] });

export type HistoryActionType = HistoryAction['type'];
