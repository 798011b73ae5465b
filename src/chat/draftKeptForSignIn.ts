/**
 * What the user had typed when a reply failed because the session ended. Signing out drops the account's
 * drafts, so the text waits here, in memory only, for the same account to sign in again. It is never
 * written anywhere, and another account signing in drops it unread.
 */
interface KeptDraft {
  accountId: string;
  prompt: string;
}

let kept: KeptDraft | null = null;

export function keepDraftForSignIn(accountId: string, prompt: string): void {
  kept = prompt.trim() ? { accountId, prompt } : null;
}

export function takeDraftKeptForSignIn(accountId: string): string | undefined {
  const found = kept;
  kept = null;
  return found && found.accountId === accountId ? found.prompt : undefined;
}
