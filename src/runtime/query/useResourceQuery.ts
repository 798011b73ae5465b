import { useState } from 'react';

import { useCachedQuery, type CachedQueryResult } from './useCachedQuery';
import type { QueryResource } from './defineQueryResource';
import { arrivedEarlyReply, takeEarlyReply } from './prefetchResource';

export type UseResourceQueryOptions<Params extends readonly unknown[]> = {
  /** The signed-in account; an account resource without one neither reads nor fetches. */
  accountId?: string | null;
  enabled?: boolean;
  /** Fetches the reply; the resource's parser turns it into data, so a malformed reply is an error. */
  load: (signal: AbortSignal) => Promise<unknown>;
} & (Params extends readonly [] ? { params?: Params } : { params: Params });

/** A cached resource through its definition: its key, its stale time, and data only as its parser gives it. */
export function useResourceQuery<Data, Params extends readonly unknown[] = []>(
  resource: QueryResource<Data, Params>,
  options: UseResourceQueryOptions<Params>,
): CachedQueryResult<Data> {
  const { accountId, enabled = true, load } = options;
  // The options type lets `params` be absent only when the resource takes none.
  const args = (options.params ?? []) as Params;
  const hasOwner = resource.scope === 'public' || Boolean(accountId);
  // A reply asked for ahead of this screen that has already come is drawn in the screen's first render,
  // instead of in a render after the first fetch has taken it (which it still does: one request).
  const [arrived] = useState(() =>
    enabled && hasOwner
      ? arrivedEarlyReply(resource.queryKey(accountId, ...args), resource.parse)
      : undefined,
  );
  return useCachedQuery<Data>({
    resource: resource.name(...args),
    accountId: resource.scope === 'account' ? accountId || undefined : undefined,
    enabled: enabled && hasOwner,
    load: async (signal) => {
      // A reply asked for ahead of this screen (prefetchResource) is this first fetch; failed, it asks again.
      const early = takeEarlyReply(resource.queryKey(accountId, ...args));
      return resource.parse(await (early ? early.catch(() => load(signal)) : load(signal)));
    },
    ...(arrived ? { initialData: arrived.data, initialDataUpdatedAt: arrived.at } : {}),
    ...(resource.staleTime === undefined ? {} : { staleTime: resource.staleTime }),
  });
}
