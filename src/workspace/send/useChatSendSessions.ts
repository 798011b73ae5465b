import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';
import { isChatContentUpdate } from '@/workspace/send/isChatContentUpdate';
import { streamBelongsToConversation } from '@/workspace/sessions/streamBelongsToConversation';
import {
  useConversationSessions,
  type ConversationSessions,
  type PublishedRecord,
} from '@/workspace/sessions/useConversationSessions';

import { ChatSendSession, type SendHooks, type SendReporter } from './ChatSendSession';
import type { ChatCategory } from '../repository/ChatSendInput';
import type { ChatRepository } from '../repository/createChatRepository';

type ChatSessionRecord = PublishedRecord<StreamState, ChatSendSession>;

const IDLE_STREAM: StreamState = createInitialStreamState();

const matchRecord = (record: ChatSessionRecord, id: string | null | undefined) =>
  streamBelongsToConversation(record.state, id);

export interface ChatSendSessionsOptions {
  initialActiveId: string | null;
  /** A change of any of these ends every running reply. */
  resetKeys: readonly unknown[];
  // Read when a conversation's session is made, so each session gets the values of the latest render.
  repository(): ChatRepository;
  hooks(): SendHooks;
  category(): ChatCategory;
  /** The events the sends are told in; a chat question's when absent. */
  reporter?(): SendReporter | undefined;
  /** Streamed content reaches only the sessions' `streamStore`, not `stream` (see useConversationSessions). */
  contentInStore?: boolean;
}

/**
 * The session pool of a workspace whose replies run on the chat send session (chat, each create tab). A
 * record belongs to the conversation its stream runs in, under the server id or the temporary one it began
 * with; streamed content is shown at most once a frame.
 */
export function useChatSendSessions(
  options: ChatSendSessionsOptions,
): ConversationSessions<StreamState, ChatSendSession> {
  return useConversationSessions<StreamState, ChatSendSession>({
    initialState: IDLE_STREAM,
    isContentUpdate: isChatContentUpdate,
    contentInStore: options.contentInStore,
    matches: matchRecord,
    initialActiveId: options.initialActiveId,
    resetKeys: options.resetKeys,
    createSession: ({ getState, setState }) =>
      new ChatSendSession({
        repository: options.repository(),
        getState,
        setState,
        hooks: options.hooks(),
        category: options.category(),
        reporter: options.reporter?.(),
      }),
  });
}
