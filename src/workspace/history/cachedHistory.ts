import type { QueryClient } from '@tanstack/react-query';

import { appQueryClient, getCachedList, updateCachedLists } from '@/runtime/query';

import type { Conversation } from '../conversations/Conversation';
import type { HistoryAction } from './historyActions';
import {
  HISTORY_RESOURCE_PREFIX,
  HISTORY_SEARCH_RESOURCE_PREFIX,
  historyListResource,
  isSignedOutHistoryAccount,
  type HistoryPage,
} from './historyResources';
import { createHistoryState, type HistoryState } from './historyState';
import { reduceHistory } from './reduceHistory';

/** A workspace's first history state: the cached list of the category behind the local "New Chat". */
export function createCachedHistoryState(
  accountId: string,
  category: string,
  client: QueryClient = appQueryClient,
  now: number = Date.now(),
): HistoryState {
  const state = createHistoryState(accountId, now);
  if (isSignedOutHistoryAccount(accountId)) return state;
  const cached = getCachedList<HistoryPage>(historyListResource.name(category), accountId, client);
  if (!cached) return state;
  return reduceHistory(state, {
    type: 'historyLoaded',
    accountId,
    conversations: cached.list,
    lastId: cached.lastId,
    pageSize: cached.pageSize,
    loadOver: cached.loadOver,
    append: false,
    now,
  });
}

const isHistoryList = (resource: string) =>
  resource.startsWith(HISTORY_RESOURCE_PREFIX) || resource.startsWith(HISTORY_SEARCH_RESOURCE_PREFIX);

const matches = (entry: Conversation, id: string) => entry.clId === id || entry.tempId === id;

/** Rewrites every cached history and search list of the account (all categories) for a rename or delete. */
export function updateHistoryCache(action: HistoryAction, client: QueryClient = appQueryClient): void {
  if (isSignedOutHistoryAccount(action.accountId)) return;
  if (action.type === 'deleted') {
    updateCachedLists<Conversation>(
      action.accountId,
      isHistoryList,
      (list) => list.filter((entry) => !matches(entry, action.id)),
      client,
    );
  } else if (action.type === 'renamed') {
    updateCachedLists<Conversation>(
      action.accountId,
      isHistoryList,
      (list) =>
        list.map((entry) =>
          matches(entry, action.clId)
            ? {
                ...entry,
                ...(action.title !== undefined ? { title: action.title } : {}),
                ...(action.updateTime !== undefined ? { updateTime: action.updateTime } : {}),
              }
            : entry,
        ),
      client,
    );
  }
}

/** Renames and deletes go through here so the cached lists change with the history state. */
export function dispatchHistoryAction(
  dispatch: (action: HistoryAction) => void,
  action: HistoryAction,
  client: QueryClient = appQueryClient,
): void {
  updateHistoryCache(action, client);
  dispatch(action);
}
