/** Unobserved search results kept in memory (and so in the store). */
export const SEARCH_CACHE_LIMIT = 30;
/** A stored search result older than this is deleted instead of hydrated. */
export const SEARCH_ENTRY_TTL_MS = 604800000;
/** A search list leaves memory this long after its last observer. */
export const SEARCH_LIST_GC_MS = 86400000;
