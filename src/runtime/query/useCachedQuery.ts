import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { resourceQueryKey } from './resourceQueryKey';

export interface UseCachedQueryOptions<T> {
  resource: string;
  accountId?: string | null;
  enabled?: boolean;
  load: (signal: AbortSignal) => Promise<T>;
  /** Seeds the query as of `initialDataUpdatedAt`: by default the epoch, so it is stale and fetched at once. */
  initialData?: T;
  initialDataUpdatedAt?: number;
  staleTime?: number;
}

export type CachedQueryResult<T> = UseQueryResult<T, Error> & {
  /** Enabled, nothing to show yet and the first load pending. */
  initialLoading: boolean;
  /** The error while there is nothing to show; later failed refreshes leave it null. */
  initialError: Error | null;
};

/** A single cached resource: the last known data at once, refreshed in the background. */
export function useCachedQuery<T>({
  resource,
  accountId,
  enabled = true,
  load,
  initialData,
  initialDataUpdatedAt = 0,
  staleTime,
}: UseCachedQueryOptions<T>): CachedQueryResult<T> {
  const result = useQuery<T, Error>({
    queryKey: resourceQueryKey(resource, accountId),
    queryFn: ({ signal }) => load(signal),
    enabled,
    ...(initialData === undefined ? {} : { initialData, initialDataUpdatedAt }),
    ...(staleTime === undefined ? {} : { staleTime }),
  });
  // The query's result records which of its members a screen reads and redraws it only when one of those
  // changes; a copy of all of them (a spread) would read every member, and a background refetch's start and
  // end would redraw a whole workspace twice with nothing new to show. The two members of our own read
  // through it too, so only what they depend on is recorded.
  return new Proxy(result, {
    get(target, key, receiver) {
      if (key === 'initialLoading') return enabled && target.data === undefined && target.isPending;
      if (key === 'initialError') return target.data === undefined ? target.error : null;
      return Reflect.get(target, key, receiver) as unknown;
    },
  }) as CachedQueryResult<T>;
}
