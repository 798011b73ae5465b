import type { AppError } from '@/runtime/errors';

import type { ChatMessage } from '../thread/chatMessages';
import { conversationViewId, type Conversation } from '../conversations/Conversation';
import { createTempConversationId, isTemporaryConversationId } from '../conversations/temporaryIds';

export const HISTORY_PAGE_SIZE = 30;
export const RETRIEVE_PAGE_SIZE = 20;
/** Also a translation key. */
export const DEFAULT_CONVERSATION_TITLE = 'New Chat';
/** Display order; translation keys. */
export const HISTORY_GROUP_TITLES = ['Today', 'Previous 7 day', 'Previous 30 day', 'Older'] as const;
export type HistoryGroupTitle = (typeof HISTORY_GROUP_TITLES)[number];

export interface PageState {
  pageSize: number;
  loadOver: boolean;
  loading: boolean;
  error: AppError | null;
  /** Absent until the first page arrives. */
  loaded?: boolean;
  /** Cursor of the next page as the last page gave it. */
  lastId?: string;
}

export interface Thread {
  /** Oldest first. */
  messages: ChatMessage[];
  loaded: boolean;
  loadOver: boolean;
  loading: boolean;
  lastId?: string;
  error: AppError | null;
  errorPhase: 'initial' | 'older' | null;
  /** After an older page was put in front: the message that was first before it. */
  scrollAnchorId: string | null;
  /** The last message before a context reset. */
  contextResetAtId?: string;
}

export interface HistoryState {
  accountId: string;
  conversations: Conversation[];
  searchResults: Conversation[];
  searchKey: string;
  activeId: string | null;
  historyPage: PageState;
  searchPage: PageState;
  /** By view id. */
  threads: Readonly<Record<string, Thread>>;
  /**
   * Server ids this device bound a temporary entry to, with the time of binding, until a history list asked
   * for after that time has come: a list asked for earlier may not hold the conversation yet.
   */
  boundAt?: Readonly<Record<string, number>>;
  /**
   * Server ids deleted here, with the time of the delete, until a history list asked for after that time has
   * come: a list asked for earlier may still hold the conversation and must not bring it back.
   */
  deletedAt?: Readonly<Record<string, number>>;
}

export const EMPTY_THREAD: Thread = Object.freeze({
  messages: [],
  loaded: false,
  loadOver: false,
  loading: false,
  error: null,
  errorPhase: null,
  scrollAnchorId: null,
}) as Thread;

export function createPageState(): PageState {
  return { pageSize: HISTORY_PAGE_SIZE, loadOver: false, loading: false, error: null };
}

export function createNewConversation(now: number, title: string = DEFAULT_CONVERSATION_TITLE): Conversation {
  return { tempId: createTempConversationId(now), title, updateTime: now };
}

export function createHistoryState(accountId: string, now: number = Date.now()): HistoryState {
  const entry = createNewConversation(now);
  return {
    accountId,
    conversations: [entry],
    searchResults: [],
    searchKey: '',
    activeId: entry.tempId ?? null,
    historyPage: createPageState(),
    searchPage: createPageState(),
    // A null-prototype table: view ids come from the server and must never reach Object.prototype.
    threads: Object.create(null) as Record<string, Thread>,
  };
}

function firstWithViewId(list: readonly Conversation[], id: string): Conversation | undefined {
  return list.find((entry) => conversationViewId(entry) === id);
}

export function findConversation(
  state: Pick<HistoryState, 'conversations' | 'searchResults'>,
  id: string | null | undefined,
): Conversation | undefined {
  if (!id) return undefined;
  return firstWithViewId(state.conversations, id) ?? firstWithViewId(state.searchResults, id);
}

/**
 * The entry of a view id, else the entry a temporary id was bound to since: a sheet or dialog opened on a new
 * conversation still holds its temporary id when the reply's first event gives it the server id.
 */
export function findConversationOrBound(
  state: Pick<HistoryState, 'conversations' | 'searchResults'>,
  id: string | null | undefined,
): Conversation | undefined {
  const listed = findConversation(state, id);
  if (listed || !id || !isTemporaryConversationId(id)) return listed;
  const bound = (entry: Conversation) => entry.tempId === id && !!entry.clId;
  return state.conversations.find(bound) ?? state.searchResults.find(bound);
}

export function threadOf(state: Pick<HistoryState, 'threads'>, id: string): Thread | undefined {
  return Object.prototype.hasOwnProperty.call(state.threads, id) ? state.threads[id] : undefined;
}

export function isEmptyTempConversation(
  state: Pick<HistoryState, 'threads'>,
  conversation: Conversation | null | undefined,
): boolean {
  if (!conversation) return false;
  const id = conversationViewId(conversation);
  if (!id || !isTemporaryConversationId(id)) return false;
  const thread = threadOf(state, id);
  return !thread || thread.messages.length === 0;
}

/** The open conversation is already an empty new one, so the new-chat button has nothing to do. */
export function isActiveNewConversation(state: HistoryState): boolean {
  return isEmptyTempConversation(state, findConversation(state, state.activeId));
}
