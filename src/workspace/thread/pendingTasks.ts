import { isTemporaryAnswerId } from '../conversations/temporaryIds';

import { isAssistantMessage, type ChatMessage } from './chatMessages';

/** A stored answer whose server task may still be running: the task poller asks after it. */
export function isPendingTask(message: ChatMessage): boolean {
  if (!isAssistantMessage(message) || !message.persisted || isTemporaryAnswerId(message.aId)) return false;
  const status = message.taskStatus;
  if (status === 'done' || status === 'failed') return false;
  return status === 'processing' || status === 'created' || message.asyncQuery === true;
}

export function pendingTaskIds(messages: readonly ChatMessage[]): string[] {
  const ids: string[] = [];
  for (const message of messages) {
    if (isPendingTask(message) && isAssistantMessage(message) && !ids.includes(message.aId))
      ids.push(message.aId);
  }
  return ids;
}
