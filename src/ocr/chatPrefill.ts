/**
 * The one-slot hand-off of recognised text to the chat composer. The slot remembers the account it was
 * filled for, so text recognised before an account change never shows up in another account's draft.
 */
interface PrefillSlot {
  accountId: string;
  text: string;
}

let slot: PrefillSlot | null = null;
const listeners = new Set<() => void>();

export function queueChatPrefill(accountId: string, text: string): void {
  slot = { accountId, text };
  for (const listener of [...listeners]) listener();
}

export function consumeChatPrefill(accountId: string): string | undefined {
  if (!slot || slot.accountId !== accountId) return undefined;
  const { text } = slot;
  slot = null;
  return text;
}

export function subscribeChatPrefill(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
