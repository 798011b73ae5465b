import type { AssistantMessage, ChatMessage, UserMessage } from './chatMessages';

/** The ids under which a message may be known: its server id, its temporary id and its question id. */
export function messageIdentityIds(message: ChatMessage): string[] {
  const primary = message.role === 'user' ? message.id : message.aId;
  const ids: string[] = [];
  for (const id of [primary, message.tempId, message.qId]) if (id) ids.push(id);
  return ids;
}

/** The id that marks a row for scroll anchoring and context resets. */
export function messageIdentity(message: ChatMessage): string {
  return message.role === 'user' ? message.id : message.aId;
}

function knownAs(message: ChatMessage, id: string | undefined): boolean {
  if (!id) return false;
  const primary = message.role === 'user' ? message.id : message.aId;
  return primary === id || message.tempId === id || message.qId === id;
}

// Called for each message of a thread on every streamed delta, so it compares fields instead of id lists.
export function messagesOverlap(a: ChatMessage, b: ChatMessage): boolean {
  if (a.role !== b.role) return false;
  const primary = b.role === 'user' ? b.id : b.aId;
  return knownAs(a, primary) || knownAs(a, b.tempId) || knownAs(a, b.qId);
}

// The live exchange sits at the end of its thread, so the search starts there and a delta costs the same in
// a long thread as in a short one.
function lastOverlapIndex(list: readonly ChatMessage[], message: ChatMessage): number {
  for (let index = list.length - 1; index >= 0; index -= 1) {
    if (messagesOverlap(list[index] as ChatMessage, message)) return index;
  }
  return -1;
}

/** An answer that only the device holds so far: still streaming, stopped or failed before it was stored. */
export function isLocalReply(message: ChatMessage): message is AssistantMessage {
  return message.role === 'assistant' && !message.persisted && !!message.tempId;
}

/**
 * Each incoming message replaces, in place, the newest message it overlaps, or is appended. Gives the very
 * list back when every incoming message is already in it as the same object.
 */
export function upsertMessages(
  list: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  let result: ChatMessage[] | undefined;
  for (const message of incoming) {
    const current = result ?? list;
    const index = lastOverlapIndex(current, message);
    if (index >= 0 && current[index] === message) continue;
    result ??= list.slice();
    if (index >= 0) result[index] = message;
    else result.push(message);
  }
  return result ?? (list as ChatMessage[]);
}

export interface LiveExchange {
  user?: UserMessage;
  assistant?: AssistantMessage;
}

/** A thread joined with the exchange of its send session, question before answer. */
export function mergeStreamMessages(messages: readonly ChatMessage[], exchange: LiveExchange): ChatMessage[] {
  const live: ChatMessage[] = [];
  if (exchange.user) live.push(exchange.user);
  if (exchange.assistant) live.push(exchange.assistant);
  return live.length ? upsertMessages(messages, live) : (messages as ChatMessage[]);
}
