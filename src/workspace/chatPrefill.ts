/**
 * The one-slot hand-off of recognised text to the chat composer. The slot remembers the account it was
 * filled for, so text recognised before an account change never shows up in another account's draft.
 * It lives in memory only: a text nobody took is gone with the process.
 */
export interface ChatPrefill {
  accountId: string;
  text: string;
}

let slot: ChatPrefill | null = null;
const listeners = new Set<() => void>();

/** Replaces whatever the slot held and tells every listener at once, so a mounted chat has taken it on return. */
export function queueChatPrefill(accountId: string, text: string): boolean {
  const trimmed = text.trim();
  if (!accountId || !trimmed) return false;
  slot = { accountId, text: trimmed };
  for (const listener of [...listeners]) listener();
  return true;
}

export function consumeChatPrefill(accountId: string): string | undefined {
  if (!slot || slot.accountId !== accountId) return undefined;
  const { text } = slot;
  slot = null;
  return text;
}

export function clearChatPrefill(): void {
  slot = null;
}

export function subscribeChatPrefill(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
