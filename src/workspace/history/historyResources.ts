import type { InfiniteData } from '@tanstack/react-query';

import { defineQueryResource } from '@/runtime/query';
import { isRecord } from '@/runtime/records';

import type { Conversation } from '../conversations/Conversation';
import type { ConversationCategory } from '../conversations/conversationCategories';

export const HISTORY_RESOURCE_PREFIX = 'chat-history:';
export const HISTORY_SEARCH_RESOURCE_PREFIX = 'chat-search:';
/** A history account id while signed out: never read from the cache, never loaded from the server. */
export const SIGNED_OUT_HISTORY_PREFIX = 'signed-out:';

/** Every cached page of one history or search list, as the paged query keeps them. */
export type HistoryPages = InfiniteData<HistoryPage, string>;

function asHistoryPages(value: unknown): HistoryPages {
  if (
    !isRecord(value) ||
    !Array.isArray(value.pageParams) ||
    !Array.isArray(value.pages) ||
    !value.pages.every((page) => isRecord(page) && Array.isArray(page.list))
  ) {
    throw new Error('not history pages');
  }
  return value as unknown as HistoryPages;
}

/** The conversation list of one category, newest first. */
export const historyListResource = defineQueryResource<
  HistoryPages,
  [category: ConversationCategory | string]
>({
  scope: 'account',
  name: (category) => `${HISTORY_RESOURCE_PREFIX}${category}`,
  parse: asHistoryPages,
});

/** The search results of one category; the key is the trimmed search text as typed, without further encoding. */
export const historySearchListResource = defineQueryResource<
  HistoryPages,
  [category: ConversationCategory | string, key: string]
>({
  scope: 'account',
  name: (category, key) => `${HISTORY_SEARCH_RESOURCE_PREFIX}${category}:${key}`,
  parse: asHistoryPages,
});

export function historyAccountIdFor(runtimeAccountId: string, signedIn: boolean): string {
  return signedIn ? runtimeAccountId : `${SIGNED_OUT_HISTORY_PREFIX}${runtimeAccountId}`;
}

export function isSignedOutHistoryAccount(accountId: string): boolean {
  return accountId.startsWith(SIGNED_OUT_HISTORY_PREFIX);
}

/** One cached page of a history or search list, as the chat repository's list gives it. */
export type HistoryPage = {
  list: Conversation[];
  lastId?: string;
  pageSize: number;
  /** When the device asked for the list's first page (the whole list was made from then on). */
  requestedAt?: number;
};
