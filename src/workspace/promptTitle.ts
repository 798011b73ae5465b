import type { Conversation } from './Conversation';
import { DEFAULT_CONVERSATION_TITLE } from './historyState';

const TITLE_MAX_UNITS = 50;

/** The title a first question gives a conversation that still has the default title; null otherwise. */
export function promptTitle(conversation: Conversation | null | undefined, prompt: string): string | null {
  if (!conversation || conversation.title !== DEFAULT_CONVERSATION_TITLE) return null;
  const trimmed = prompt.trim();
  return trimmed ? trimmed.slice(0, TITLE_MAX_UNITS) : null;
}
