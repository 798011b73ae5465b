import { useMemo } from 'react';

import type { ChatMessage } from './chatMessages';
import type { Thread } from '../history/historyState';
import { mergeStreamMessages } from './messageIdentity';
import { isConversationReplying, streamBelongsToConversation } from '../sessions/streamBelongsToConversation';
import type { StreamState } from '../send/StreamState';

export interface LiveThread {
  /** The published exchange runs in the active conversation. */
  belongs: boolean;
  /** …and is still sending, streaming or recovering. */
  replying: boolean;
  /** The stored thread with the live question and answer upserted; the stored list itself when none is live. */
  messages: ChatMessage[];
  /** The answer row the stream draws into. */
  liveId: string | undefined;
}

const NO_MESSAGES: ChatMessage[] = [];

/**
 * The rows a workspace's message list shows for the active conversation. The list keeps its identity while
 * neither the stored thread nor the live messages change, so a list memoised on it draws only on a change.
 */
export function useLiveThread(
  stream: StreamState,
  activeId: string | null | undefined,
  thread: Thread | undefined,
): LiveThread {
  const belongs = streamBelongsToConversation(stream, activeId);
  const replying = isConversationReplying(stream, activeId);
  const stored = thread?.messages ?? NO_MESSAGES;
  const liveUser = belongs ? stream.user : undefined;
  const liveAssistant = belongs ? stream.assistant : undefined;
  const messages = useMemo(
    () => mergeStreamMessages(stored, { user: liveUser, assistant: liveAssistant }),
    [stored, liveUser, liveAssistant],
  );
  return { belongs, replying, messages, liveId: liveAssistant?.aId };
}
