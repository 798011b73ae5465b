export { appQueryClient, createAppQueryClient } from './appQueryClient';
export { getCachedList, mergeCachedPages, updateCachedLists, type CachedListPage } from './cachedLists';
export { getCachedResource, setCachedResource } from './cachedResource';
export { defineQueryResource, type QueryResource, type QueryResourceSpec } from './defineQueryResource';
export { hydrateQueryCache } from './hydrateQueryCache';
export {
  accountQueryPrefix,
  keyPrefix,
  persistedKey,
  publicQueryPrefix,
  QUERY_STORAGE_NAME,
} from './persistedKey';
export { persistQueryCache } from './persistQueryCache';
export { EARLY_REPLY_TTL_MS, prefetchResource } from './prefetchResource';
export { pruneSearchCache } from './pruneSearchCache';
export { SEARCH_CACHE_LIMIT, SEARCH_ENTRY_TTL_MS, SEARCH_LIST_GC_MS } from './queryConstants';
export {
  isSearchResource,
  resourceQueryKey,
  type AccountResourceQueryKey,
  type PublicResourceQueryKey,
  type ResourceQueryKey,
} from './resourceQueryKey';
export { useCachedList, type CachedListResult, type UseCachedListOptions } from './useCachedList';
export { useCachedQuery, type CachedQueryResult, type UseCachedQueryOptions } from './useCachedQuery';
export { useResourceQuery, type UseResourceQueryOptions } from './useResourceQuery';
export { watchQueryAppState, type QueryAppStateSources } from './watchQueryAppState';
