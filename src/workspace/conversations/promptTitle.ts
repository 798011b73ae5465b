import type { Conversation } from './Conversation';
import { DEFAULT_CONVERSATION_TITLE } from '../history/historyState';

const TITLE_MAX_UNITS = 50;

/** The title a first question gives a conversation that still has the default title; null otherwise. */
export function promptTitle(conversation: Conversation | null | undefined, prompt: string): string | null {
  if (!conversation || conversation.title !== DEFAULT_CONVERSATION_TITLE) return null;
  const trimmed = prompt.trim();
  if (!trimmed) return null;
  const cut = trimmed.slice(0, TITLE_MAX_UNITS);
  // A cut between the two halves of a character would leave half of it, drawn as a broken glyph.
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}
