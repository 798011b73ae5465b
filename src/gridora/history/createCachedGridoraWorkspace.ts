import type { QueryClient } from '@tanstack/react-query';

import { appQueryClient, getCachedList, getCachedResource, type CachedListPage } from '@/runtime/query';

import type { GridoraExample, HistoryItem } from '../gridoraRecords';
import { GRIDORA_EXAMPLES_RESOURCE, GRIDORA_HISTORY_RESOURCE } from './gridoraResources';
import { mapExample, mapHistoryItem } from '../conversation/parseGridoraReplies';
import { createGridoraWorkspaceState, type WorkspaceState } from '../reduceGridoraWorkspace';

function validEntries<T>(list: unknown, map: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.map(map).filter((entry): entry is T => entry !== undefined);
}

/**
 * The first state of the screen, from the persisted query cache, so history and examples show at once.
 * Entries are validated again: the cache may have been written by an older build.
 */
export function createCachedGridoraWorkspace(
  accountId: string,
  signedIn: boolean,
  client: QueryClient = appQueryClient,
): WorkspaceState {
  const state = createGridoraWorkspaceState(accountId);
  const examples = validEntries<GridoraExample>(
    getCachedResource(GRIDORA_EXAMPLES_RESOURCE, null, client),
    mapExample,
  );
  if (examples) state.examples = { ...state.examples, items: examples, status: 'ready' };
  if (!signedIn) return state;
  const cached = getCachedList<CachedListPage & { page?: unknown }>(
    GRIDORA_HISTORY_RESOURCE,
    accountId,
    client,
  );
  const items = cached ? validEntries<HistoryItem>(cached.list, mapHistoryItem) : undefined;
  if (!cached || !items) return state;
  const placeholder = state.history[0];
  state.history = placeholder ? [placeholder, ...items] : items;
  const page = typeof cached.page === 'number' && cached.page > 0 ? cached.page : state.historyPage.page;
  const pageSize =
    typeof cached.pageSize === 'number' && cached.pageSize > 0 ? cached.pageSize : state.historyPage.pageSize;
  state.historyPage = { ...state.historyPage, page, pageSize, loadOver: cached.loadOver };
  return state;
}
