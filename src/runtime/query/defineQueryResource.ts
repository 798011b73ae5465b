import type { QueryClient } from '@tanstack/react-query';

import { appQueryClient } from './appQueryClient';
import { getCachedResource, setCachedResource } from './cachedResource';
import { resourceQueryKey, type ResourceQueryKey } from './resourceQueryKey';

/**
 * One server resource as the cache knows it: whose it is, its name in the cache key, how long a reply
 * stays fresh and how a reply becomes its data. A feature defines each resource once, in its own module,
 * and every read and write goes through it: no free resource texts, no casts of cached data.
 */
export interface QueryResourceSpec<Data, Params extends readonly unknown[]> {
  /** Account data is kept per account and cleared with it; public data is shared by every account. */
  scope: 'account' | 'public';
  /** The name in the cache key; one per parameter set (a search starts with "chat-search:" and the like). */
  name: (...params: Params) => string;
  /** How long a reply counts as fresh; the cache's default when absent. */
  staleTime?: number;
  /** The reply, or data restored from an earlier run, as the resource's data; throws when it is not that. */
  parse: (reply: unknown) => Data;
}

export interface QueryResource<Data, Params extends readonly unknown[] = []> extends QueryResourceSpec<
  Data,
  Params
> {
  /** The cache key, or null for an account resource with no account (nothing to read or fetch). */
  queryKey(accountId: string | null | undefined, ...params: Params): ResourceQueryKey | null;
  /** The cached data when it parses; stored data of an older shape is treated as absent. */
  read(accountId: string | null | undefined, ...params: Params): Data | undefined;
  /** Writes data directly (see `setCachedResource`); ignored for an account resource with no account. */
  write(data: Data, accountId: string | null | undefined, ...params: Params): void;
}

export function defineQueryResource<Data, Params extends readonly unknown[] = []>(
  spec: QueryResourceSpec<Data, Params>,
  client: QueryClient = appQueryClient,
): QueryResource<Data, Params> {
  const owner = (accountId: string | null | undefined): string | null | undefined =>
    spec.scope === 'account' ? accountId || undefined : null;
  return {
    ...spec,
    queryKey(accountId, ...params) {
      const account = owner(accountId);
      if (account === undefined) return null;
      return resourceQueryKey(spec.name(...params), account);
    },
    read(accountId, ...params) {
      const account = owner(accountId);
      if (account === undefined) return undefined;
      const cached = getCachedResource<unknown>(spec.name(...params), account, client);
      if (cached === undefined) return undefined;
      try {
        return spec.parse(cached);
      } catch {
        return undefined;
      }
    },
    write(data, accountId, ...params) {
      const account = owner(accountId);
      if (account === undefined) return;
      setCachedResource(spec.name(...params), account, data, client);
    },
  };
}
