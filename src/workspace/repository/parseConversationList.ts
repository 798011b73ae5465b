import { asArray, isRecord, stringField } from '@/runtime/records';
import type { Conversation } from '@/workspace/conversations/Conversation';

/** The conversations of a list reply's `list`; entries without an id are dropped. */
export function parseConversationList(list: unknown): Conversation[] {
  const conversations: Conversation[] = [];
  for (const entry of asArray(list)) {
    if (!isRecord(entry)) continue;
    const clId = stringField(entry.clId) ?? stringField(entry.id);
    if (!clId) continue;
    const conversation: Conversation = { clId, title: typeof entry.title === 'string' ? entry.title : '' };
    if (typeof entry.updateTime === 'number') conversation.updateTime = entry.updateTime;
    const lastId = stringField(entry.lastId);
    if (lastId) conversation.lastId = lastId;
    conversations.push(conversation);
  }
  return conversations;
}
