import type { Conversation } from './Conversation';
import type { ConversationCategory } from './conversationCategories';

export const HISTORY_RESOURCE_PREFIX = 'chat-history:';
export const HISTORY_SEARCH_RESOURCE_PREFIX = 'chat-search:';
/** A history account id while signed out: never read from the cache, never loaded from the server. */
export const SIGNED_OUT_HISTORY_PREFIX = 'signed-out:';

export function historyResource(category: ConversationCategory | string): string {
  return `${HISTORY_RESOURCE_PREFIX}${category}`;
}

/** The key is the trimmed search text as typed, without further encoding. */
export function historySearchResource(category: ConversationCategory | string, key: string): string {
  return `${HISTORY_SEARCH_RESOURCE_PREFIX}${category}:${key}`;
}

export function historyAccountIdFor(runtimeAccountId: string, signedIn: boolean): string {
  return signedIn ? runtimeAccountId : `${SIGNED_OUT_HISTORY_PREFIX}${runtimeAccountId}`;
}

export function isSignedOutHistoryAccount(accountId: string): boolean {
  return accountId.startsWith(SIGNED_OUT_HISTORY_PREFIX);
}

/** One cached page of a history or search list, as the chat repository's list gives it. */
export type HistoryPage = { list: Conversation[]; lastId?: string; pageSize: number };
