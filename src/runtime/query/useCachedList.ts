import { useInfiniteQuery, type InfiniteData, type UseInfiniteQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import { mergeCachedPages, type CachedListPage } from './cachedLists';
import { SEARCH_LIST_GC_MS } from './queryConstants';
import { isSearchResource, resourceQueryKey } from './resourceQueryKey';

export interface UseCachedListOptions<Page extends CachedListPage, Param> {
  resource: string;
  accountId?: string | null;
  enabled?: boolean;
  loadPage: (pageParam: Param, signal: AbortSignal) => Promise<Page>;
  initialPageParam: Param;
  /** The next page's parameter, or nothing when the list is complete. */
  nextPage: (lastPage: Page, lastPageParam: Param, allPages: Page[]) => Param | null | undefined;
  staleTime?: number;
}

export type CachedListResult<Page extends CachedListPage> = Omit<
  UseInfiniteQueryResult<InfiniteData<Page>, Error>,
  'data'
> & {
  data: Page | undefined;
  initialLoading: boolean;
  initialError: Error | null;
};

function sameParam(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A cached paged resource; its data is the merged page. */
export function useCachedList<Page extends CachedListPage, Param>({
  resource,
  accountId,
  enabled = true,
  loadPage,
  initialPageParam,
  nextPage,
  staleTime,
}: UseCachedListOptions<Page, Param>): CachedListResult<Page> {
  const result = useInfiniteQuery<Page, Error, InfiniteData<Page>, readonly unknown[], Param>({
    queryKey: resourceQueryKey(resource, accountId),
    // The library types the page parameter loosely here; it is always one this hook handed out.
    queryFn: ({ pageParam, signal }) => loadPage(pageParam as Param, signal),
    initialPageParam,
    getNextPageParam: (lastPage, allPages, lastPageParam, allPageParams) => {
      const next = nextPage(lastPage, lastPageParam, allPages);
      if (next === undefined || next === null) return undefined;
      // A server that repeats a cursor would otherwise page forever.
      return allPageParams.some((used) => sameParam(used, next)) ? undefined : next;
    },
    gcTime: isSearchResource(resource) ? SEARCH_LIST_GC_MS : Infinity,
    enabled,
    ...(staleTime === undefined ? {} : { staleTime }),
  });
  const merged = useMemo(() => mergeCachedPages(result.data?.pages), [result.data]);
  const hasData = merged !== undefined;
  return {
    ...result,
    data: merged,
    initialLoading: enabled && !hasData && result.isPending,
    initialError: hasData ? null : result.error,
  } as CachedListResult<Page>;
}
