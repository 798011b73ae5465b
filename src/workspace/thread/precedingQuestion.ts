import type { AssistantMessage, ChatMessage, UserMessage } from './chatMessages';

/** The question an answer replies to: the nearest user message before it in the thread. */
export function precedingQuestion(
  messages: readonly ChatMessage[],
  answer: AssistantMessage,
): UserMessage | undefined {
  const at = messages.findIndex((message) => message.role === 'assistant' && message.aId === answer.aId);
  if (at < 0) return undefined;
  for (let i = at - 1; i >= 0; i -= 1) {
    const message = messages[i];
    if (message?.role === 'user') return message;
  }
  return undefined;
}
