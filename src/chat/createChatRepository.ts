import type { ApiClient } from '@/runtime/api';
import { asRecord, stringField } from '@/runtime/records';
import type { Conversation } from '@/workspace/Conversation';
import { isTemporaryConversationId } from '@/workspace/temporaryIds';

import type { ChatMessage } from './chatMessages';
import { parseChatMessages } from './parseChatMessages';
import { parseConversationList } from './parseConversationList';

export const CHAT_LIST_PAGE_SIZE = 30;
export const CHAT_RETRIEVE_PAGE_SIZE = 20;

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

export interface ChatRepository {
  list(params: ChatListParams): Promise<ChatListPage>;
  retrieve(params: ChatRetrieveParams): Promise<ChatRetrievePage>;
}

export type ChatApiClient = Pick<ApiClient, 'request'>;

/** Absent and empty values stay out of the query, so a first page has no cursor and no search key. */
function buildQuery(fields: Record<string, string | number | undefined>): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== '') query[key] = value;
  }
  return query;
}

export function createChatRepository(client: ChatApiClient): ChatRepository {
  return {
    async list({ category, lastId, key, pageSize = CHAT_LIST_PAGE_SIZE }) {
      const data = asRecord(
        await client.request('chatList', { query: buildQuery({ category, pageSize, lastId, key }) }),
      );
      const page: ChatListPage = { list: parseConversationList(data?.list), pageSize };
      const next = stringField(data?.lastId);
      if (next) page.lastId = next;
      return page;
    },

    async retrieve({ clId, lastId, pageSize = CHAT_RETRIEVE_PAGE_SIZE }) {
      if (isTemporaryConversationId(clId)) return { list: [], pageSize };
      const data = asRecord(
        await client.request('chatRetrieve', { query: buildQuery({ clId, lastId, pageSize }) }),
      );
      const page: ChatRetrievePage = { list: parseChatMessages(data?.list, clId), pageSize };
      const next = stringField(data?.lastId);
      if (next) page.lastId = next;
      return page;
    },
  };
}
