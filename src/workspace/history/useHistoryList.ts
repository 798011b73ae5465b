import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { logAnalyticsEvent } from '@/runtime/analytics';
import { asAppError } from '@/runtime/errors';
import { useCachedList } from '@/runtime/query';

import type { ConversationRepository } from '../conversations/ConversationRepository';
import type { HistoryAction } from './historyActions';
import { historyListResource, historySearchListResource, type HistoryPage } from './historyResources';
import type { HistoryState } from './historyState';

export interface HistoryListControls {
  reloadHistory(): Promise<void>;
  loadMoreHistory(): void;
  searchHistory(text: string): void;
  loadMoreSearch(): void;
  clearSearch(): void;
}

/**
 * The next cursor: the page's own, when the page is full and the cursor moved on; a short page, a page
 * without cursor or one that repeats its own cursor ends the list.
 */
export function nextHistoryCursor(page: HistoryPage, fetchedWith: string): string | undefined {
  return page.list.length >= page.pageSize && page.lastId && page.lastId !== fetchedWith
    ? page.lastId
    : undefined;
}

export function useHistoryList(
  repository: Pick<ConversationRepository, 'list'>,
  accountId: string,
  enabled: boolean,
  stateRef: RefObject<HistoryState>,
  dispatch: (action: HistoryAction) => void,
  category: string,
): HistoryListControls {
  const [search, setSearch] = useState({ accountId, key: '' });
  // A key set for another account reads as empty, so a late search never lands in the new history.
  const key = search.accountId === accountId ? search.key : '';

  // The list is as old as its first page: a conversation bound after that may be missing from every page,
  // so the later pages of the same load carry the first page's time.
  const firstPageRequestedAt = useRef<number | undefined>(undefined);
  const history = useCachedList<HistoryPage, string>({
    resource: historyListResource.name(category),
    accountId,
    enabled,
    initialPageParam: '',
    loadPage: async (lastId) => {
      const requestedAt = lastId === '' ? Date.now() : firstPageRequestedAt.current;
      const page = await repository.list({ category, lastId });
      if (lastId === '') firstPageRequestedAt.current = requestedAt;
      return requestedAt === undefined ? { ...page } : { ...page, requestedAt };
    },
    nextPage: nextHistoryCursor,
  });
  const searching = enabled && key !== '';
  const results = useCachedList<HistoryPage, string>({
    resource: historySearchListResource.name(category, key),
    accountId,
    enabled: searching,
    initialPageParam: '',
    loadPage: async (lastId) => ({ ...(await repository.list({ category, lastId, key })) }),
    nextPage: nextHistoryCursor,
  });

  const { data, hasNextPage, initialError, initialLoading, isFetchingNextPage } = history;
  useEffect(() => {
    if (!enabled) return;
    if (data) {
      dispatch({
        type: 'historyLoaded',
        accountId,
        conversations: data.list,
        lastId: data.lastId,
        pageSize: data.pageSize,
        loadOver: !hasNextPage,
        append: false,
        ...(data.requestedAt === undefined ? {} : { requestedAt: data.requestedAt }),
      });
    }
    if (initialError) dispatch({ type: 'historyFailed', accountId, error: asAppError(initialError) });
    else dispatch({ type: 'historyLoading', accountId, loading: initialLoading || isFetchingNextPage });
  }, [enabled, accountId, data, hasNextPage, initialError, initialLoading, isFetchingNextPage, dispatch]);

  const searchData = results.data;
  const searchHasNext = results.hasNextPage;
  const searchError = results.initialError;
  const searchInitial = results.initialLoading;
  const searchNextLoading = results.isFetchingNextPage;
  useEffect(() => {
    if (!searching) return;
    dispatch({ type: 'searchLoading', accountId, key, loading: searchInitial || searchNextLoading });
    if (searchData) {
      dispatch({
        type: 'searchLoaded',
        accountId,
        key,
        conversations: searchData.list,
        lastId: searchData.lastId,
        pageSize: searchData.pageSize,
        loadOver: !searchHasNext,
        append: false,
      });
    }
    if (searchError) dispatch({ type: 'searchFailed', accountId, error: asAppError(searchError) });
  }, [
    searching,
    accountId,
    key,
    searchData,
    searchHasNext,
    searchError,
    searchInitial,
    searchNextLoading,
    dispatch,
  ]);

  const refetchHistory = history.refetch;
  const reloadHistory = useCallback(async () => {
    if (enabled) await refetchHistory();
  }, [enabled, refetchHistory]);

  const fetchNextHistory = history.fetchNextPage;
  const historyFetching = history.isFetching;
  const loadMoreHistory = useCallback(() => {
    if (!enabled || !hasNextPage || historyFetching || stateRef.current?.historyPage.loading) return;
    void fetchNextHistory();
  }, [enabled, hasNextPage, historyFetching, stateRef, fetchNextHistory]);

  const fetchNextSearch = results.fetchNextPage;
  const searchFetching = results.isFetching;
  const loadMoreSearch = useCallback(() => {
    if (!searching || !searchHasNext || searchFetching) return;
    void fetchNextSearch();
  }, [searching, searchHasNext, searchFetching, fetchNextSearch]);

  const clearSearch = useCallback(() => {
    setSearch({ accountId, key: '' });
    dispatch({ type: 'clearSearch', accountId });
  }, [accountId, dispatch]);

  const searchHistory = useCallback(
    (text: string) => {
      if (!enabled) return;
      const trimmed = text.trim();
      if (!trimmed) {
        clearSearch();
        return;
      }
      if (trimmed !== key) {
        logAnalyticsEvent('history_searched', {
          feature: category === 'chat' ? 'chat' : `create_${category}`,
          query_length: trimmed.length,
        });
      }
      setSearch({ accountId, key: trimmed });
    },
    [enabled, key, category, accountId, clearSearch],
  );

  return { reloadHistory, loadMoreHistory, searchHistory, loadMoreSearch, clearSearch };
}
