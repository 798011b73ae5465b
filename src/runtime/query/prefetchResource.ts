import type { QueryClient } from '@tanstack/react-query';

import { appQueryClient } from './appQueryClient';
import type { QueryResource } from './defineQueryResource';
import type { UseResourceQueryOptions } from './useResourceQuery';

/**
 * Fetches a resource into the cache before a screen reads it, under the key and with the parser its
 * `useResourceQuery` uses, so that the screen's first render has the data. Nothing happens when the cache
 * already holds it (restored from an earlier run, or fetched), or for an account resource without an
 * account; a failure is left to the screen's own query. Resolves when done, never rejects.
 */
export function prefetchResource<Data, Params extends readonly unknown[] = []>(
  resource: QueryResource<Data, Params>,
  options: Omit<UseResourceQueryOptions<Params>, 'enabled'>,
  client: QueryClient = appQueryClient,
): Promise<void> {
  const args = (options.params ?? []) as Params;
  const queryKey = resource.queryKey(options.accountId, ...args);
  if (!queryKey || client.getQueryData(queryKey) !== undefined) return Promise.resolve();
  return client.prefetchQuery({
    queryKey,
    queryFn: async ({ signal }) => resource.parse(await options.load(signal)),
    ...(resource.staleTime === undefined ? {} : { staleTime: resource.staleTime }),
  });
}
