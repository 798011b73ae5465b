import { isPendingTask, pendingTaskIds } from '@/workspace/thread/pendingTasks';
import { STREAM_TIMING } from '@/runtime/api/streamConstants';
import { isAssistantMessage, type AssistantMessage, type ChatMessage } from '@/workspace/thread/chatMessages';
import { streamBelongsToConversation } from '@/workspace/sessions/streamBelongsToConversation';
import type { StreamState } from '@/workspace/send/StreamState';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';

import type { TaskQueryResult } from '../repository/parseTaskQueryResult';
import { systemScheduler, type SessionScheduler } from './SessionScheduler';

export interface PendingPollInput {
  activeId: string | null;
  signedIn: boolean;
  appState: string;
  messages: readonly ChatMessage[];
  stream: StreamState;
}

/**
 * The stored answers of the active conversation to poll, or none when no cycle may run: in the
 * background, signed out, without a conversation or in one the server does not know yet. The answer the
 * active stream is itself processing is the session's to poll.
 */
export function pendingPollIds(input: PendingPollInput): string[] | null {
  const { activeId, signedIn, appState, messages, stream } = input;
  if (appState !== 'active' || !signedIn || !activeId || isTemporaryConversationId(activeId)) return null;
  const ownAnswer =
    stream.status === 'processing' && streamBelongsToConversation(stream, activeId)
      ? stream.assistant?.aId
      : undefined;
  return pendingTaskIds(messages).filter((id) => id !== ownAnswer);
}

export interface PendingTaskCycleOptions {
  ids: readonly string[];
  /** The active thread's messages at the moment of each poll. */
  readMessages: () => readonly ChatMessage[];
  queryTask: (query: { cdId: string }) => Promise<TaskQueryResult>;
  applyAnswer: (answer: AssistantMessage) => void;
  /** Answer ids whose query is running; shared by the cycles of one workspace. */
  inFlight: Set<string>;
  scheduler?: SessionScheduler;
}

function newestAnswer(messages: readonly ChatMessage[], aId: string): AssistantMessage | undefined {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const message = messages[i];
    if (message && isAssistantMessage(message) && message.aId === aId) return message;
  }
  return undefined;
}

function updatedAnswer(answer: AssistantMessage, reply: TaskQueryResult): AssistantMessage {
  return {
    ...answer,
    ...(reply.content !== undefined ? { content: reply.content } : {}),
    ...(reply.thinking_content !== undefined ? { thinking_content: reply.thinking_content } : {}),
    ...(reply.taskStatus !== undefined ? { taskStatus: reply.taskStatus } : {}),
    ...(reply.progress !== undefined ? { taskProgress: reply.progress } : {}),
    ...(reply.deductCredits !== undefined ? { deductCredits: reply.deductCredits } : {}),
  } as AssistantMessage;
}

/** Polls every id at once and then every task interval until its task ends; gives the cancel function. */
export function startPendingTaskCycle(options: PendingTaskCycleOptions): () => void {
  const { ids, readMessages, queryTask, applyAnswer, inFlight } = options;
  const scheduler = options.scheduler ?? systemScheduler;
  const timers = new Set<unknown>();
  let cancelled = false;

  const schedule = (id: string) => {
    if (cancelled || !ids.includes(id)) return;
    const timer = scheduler.setTimeout(() => {
      timers.delete(timer);
      void poll(id);
    }, STREAM_TIMING.taskQueryInterval);
    timers.add(timer);
  };

  const poll = async (id: string) => {
    if (cancelled) return;
    const answer = newestAnswer(readMessages(), id);
    if (!answer || !isPendingTask(answer)) return;
    if (inFlight.has(id)) {
      schedule(id);
      return;
    }
    inFlight.add(id);
    try {
      const reply = await queryTask({ cdId: id });
      if (cancelled) return;
      const current = newestAnswer(readMessages(), id) ?? answer;
      applyAnswer(updatedAnswer(current, reply));
      if (reply.taskStatus === 'done' || reply.taskStatus === 'failed') return;
    } catch {
      if (cancelled) return;
    } finally {
      inFlight.delete(id);
    }
    schedule(id);
  };

  for (const id of ids) void poll(id);
  return () => {
    cancelled = true;
    for (const timer of timers) scheduler.clearTimeout(timer);
    timers.clear();
  };
}
