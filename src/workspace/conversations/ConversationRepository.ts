import type { ChatMessage } from '../thread/chatMessages';
import type { Conversation } from './Conversation';

export interface ChatListParams {
  category?: string;
  lastId?: string;
  /** The search text; an empty one lists without searching. */
  key?: string;
  pageSize?: number;
}

export interface ChatListPage {
  list: Conversation[];
  lastId?: string;
  pageSize: number;
}

export interface ChatRetrieveParams {
  clId: string;
  lastId?: string;
  pageSize?: number;
}

export interface ChatRetrievePage {
  list: ChatMessage[];
  /** Cursor of the next older page. */
  lastId?: string;
  pageSize: number;
}

/**
 * The stored side of the conversations of one category: what the history lists, thread loads and history
 * actions of every conversation workspace ask of the server. Each workspace's own repository adds its send.
 */
export interface ConversationRepository {
  list(params: ChatListParams): Promise<ChatListPage>;
  retrieve(params: ChatRetrieveParams): Promise<ChatRetrievePage>;
  updateTitle(params: { clId: string; title: string }): Promise<void>;
  deleteConversation(params: { clId: string }): Promise<void>;
  deleteMessages(params: { clId: string; cdIds: string[] }): Promise<void>;
  resetContext(params: { clId: string }): Promise<void>;
}
