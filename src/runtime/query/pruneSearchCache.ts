import type { QueryClient } from '@tanstack/react-query';

import { SEARCH_CACHE_LIMIT } from './queryConstants';
import { isSearchResource } from './resourceQueryKey';

/** Keeps the newest unobserved search results; persistence then deletes the stored entries of the rest. */
export function pruneSearchCache(client: QueryClient): void {
  const candidates = client
    .getQueryCache()
    .getAll()
    .map((query, order) => ({ query, order }))
    .filter(
      ({ query }) =>
        query.queryKey[0] === 'account' &&
        isSearchResource(query.queryKey[4]) &&
        query.getObserversCount() === 0,
    );
  if (candidates.length <= SEARCH_CACHE_LIMIT) return;
  // Newest data first; among equal times the query added later first.
  candidates.sort((a, b) => b.query.state.dataUpdatedAt - a.query.state.dataUpdatedAt || b.order - a.order);
  for (const { query } of candidates.slice(SEARCH_CACHE_LIMIT)) {
    client.removeQueries({ queryKey: query.queryKey, exact: true });
  }
}
