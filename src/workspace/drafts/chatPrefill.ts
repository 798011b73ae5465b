import { createObservableStore } from '@/runtime/store';

/**
 * The one-slot hand-off of recognised text to the chat composer. The slot remembers the account it was
 * filled for, so text recognised before an account change never shows up in another account's draft.
 * It lives in memory only: a text nobody took is gone with the process.
 */
export interface ChatPrefill {
  accountId: string;
  text: string;
}

// Listeners hear a filled slot only: taking or clearing the text tells nobody.
const slot = createObservableStore<ChatPrefill | null>(null, { announces: (next) => next !== null });

/** Replaces whatever the slot held and tells every listener at once, so a mounted chat has taken it on return. */
export function queueChatPrefill(accountId: string, text: string): boolean {
  const trimmed = text.trim();
  if (!accountId || !trimmed) return false;
  slot.setState({ accountId, text: trimmed });
  return true;
}

export function consumeChatPrefill(accountId: string): string | undefined {
  const filled = slot.getState();
  if (!filled || filled.accountId !== accountId) return undefined;
  slot.setState(null);
  return filled.text;
}

export function clearChatPrefill(): void {
  slot.setState(null);
}

export function subscribeChatPrefill(listener: () => void): () => void {
  return slot.subscribe(listener);
}
