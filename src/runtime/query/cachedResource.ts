import type { QueryClient } from '@tanstack/react-query';

import { appQueryClient } from './appQueryClient';
import { resourceQueryKey } from './resourceQueryKey';

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** The cached data of a resource, or nothing. */
export function getCachedResource<T = unknown>(
  resource: string,
  accountId?: string | null,
  client: QueryClient = appQueryClient,
): T | undefined {
  return client.getQueryData<T>(resourceQueryKey(resource, accountId));
}

/**
 * Writes a resource directly. A fetch in flight for the key is cancelled first, so that an older reply cannot
 * overwrite the new data; data equal in JSON to the cached data changes nothing, so no screen renders again.
 */
export function setCachedResource(
  resource: string,
  accountId: string | null | undefined,
  data: unknown,
  client: QueryClient = appQueryClient,
): void {
  const queryKey = resourceQueryKey(resource, accountId);
  // The cancellation takes effect synchronously; its promise only reports when the fetch has wound down.
  void client.cancelQueries({ queryKey, exact: true });
  const current = client.getQueryData(queryKey);
  if (current !== undefined) {
    const text = jsonText(data);
    if (text !== undefined && text === jsonText(current)) return;
  }
  client.setQueryData(queryKey, data);
}
