/** Names of Gridora's cached resources. */
export const GRIDORA_EXAMPLES_RESOURCE = 'gridora-examples';
export const GRIDORA_HISTORY_RESOURCE = 'gridora-history';
export const GRIDORA_SEARCH_RESOURCE_PREFIX = 'gridora-search:';

export function gridoraSearchResource(key: string): string {
  return `${GRIDORA_SEARCH_RESOURCE_PREFIX}${key}`;
}

/** The cached lists a rename or a deletion must rewrite. */
export function isGridoraListResource(resource: string): boolean {
  return resource === GRIDORA_HISTORY_RESOURCE || resource.startsWith(GRIDORA_SEARCH_RESOURCE_PREFIX);
}
