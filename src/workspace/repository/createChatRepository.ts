import type { ApiClient, StreamHandle } from '@/runtime/api';
import type { AppError } from '@/runtime/errors';
import { asRecord, stringField } from '@/runtime/records';
import type {
  ChatListPage,
  ChatListParams,
  ChatRetrievePage,
  ChatRetrieveParams,
  ConversationRepository,
} from '@/workspace/conversations/ConversationRepository';
import { serverConversationId } from '@/workspace/conversations/serverConversationId';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';

import { buildChatSendBody } from './buildChatSendBody';
import type { ChatSendInput } from './ChatSendInput';
import { parseChatMessages } from './parseChatMessages';
import { parseConversationList } from './parseConversationList';
import { parseTaskQueryResult, type TaskQueryResult } from './parseTaskQueryResult';

export const CHAT_LIST_PAGE_SIZE = 30;
export const CHAT_RETRIEVE_PAGE_SIZE = 20;
export const CHAT_STREAM_TIMEOUT_MS = 300000;

export type { ChatListPage, ChatListParams, ChatRetrieveParams, ChatRetrievePage };

export interface ChatRepository extends ConversationRepository {
  /** The answer's event stream; the request is made when its events are first read. */
  send(input: ChatSendInput, signal?: AbortSignal): Promise<StreamHandle>;
  queryTask(params: { cdId: string }): Promise<TaskQueryResult>;
  /** The title arrives in the content of the stream's delta events. */
  generateTitle(params: { clId: string }, signal?: AbortSignal): Promise<StreamHandle>;
}

export type ChatApiClient = Pick<ApiClient, 'request' | 'stream'>;

/** A failure raised by the repository itself, in the app's error terms. */
export class ChatRepositoryError extends Error {
  readonly appError: AppError;
  readonly kind: AppError['kind'];
  readonly retryable: boolean;

  constructor(appError: AppError, message: string) {
    super(message);
    this.name = 'ChatRepositoryError';
    this.appError = appError;
    this.kind = appError.kind;
    this.retryable = appError.retryable;
  }
}

/** Some endpoints report success inside the data, so an envelope with code 0 can still be a refusal. */
function assertSuccess(data: unknown, what: string): void {
  if (asRecord(data)?.success !== true) {
    throw new ChatRepositoryError({ kind: 'server', retryable: true }, `${what} was not confirmed`);
  }
}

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

    send(input, signal) {
      return client.stream('chatConversation', {
        body: buildChatSendBody(input),
        signal,
        timeoutMs: CHAT_STREAM_TIMEOUT_MS,
      });
    },

    async queryTask({ cdId }) {
      return parseTaskQueryResult(await client.request('chatTaskQuery', { query: { cdId } }));
    },

    async generateTitle({ clId }, signal) {
      const serverId = serverConversationId(clId);
      if (!serverId) {
        throw new ChatRepositoryError(
          { kind: 'client', retryable: false },
          'a title needs a server conversation',
        );
      }
      return client.stream('chatGenTitle', { body: { clId: serverId }, ...(signal ? { signal } : {}) });
    },

    async updateTitle({ clId, title }) {
      assertSuccess(await client.request('chatUpdateTitle', { body: { clId, title } }), 'renaming');
    },

    async deleteConversation({ clId }) {
      assertSuccess(await client.request('chatDelete', { body: { clId } }), 'deleting');
    },

    async deleteMessages({ clId, cdIds }) {
      await client.request('chatDeleteContext', { body: { clId, cdIds } });
    },

    async resetContext({ clId }) {
      await client.request('chatResetContext', { body: { clId } });
    },
  };
}
