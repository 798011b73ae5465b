import { useCachedQuery, type CachedQueryResult } from '@/runtime/query';

import { loadChatModels, loadModelCategoryCatalog, type CatalogApiClient } from './loadModelCatalog';
import type { ModelCatalog } from './UseBot';

export function modelCatalogResource(category: string): string {
  return `model-catalog-${category}`;
}

/** Public: one catalogue for every account on the device, kept across sign-out. */
export function useModelCatalog(client: CatalogApiClient, category: string): CachedQueryResult<ModelCatalog> {
  return useCachedQuery<ModelCatalog>({
    resource: modelCatalogResource(category),
    // The cache's abort signal is not passed on: a started catalogue request always runs to its end.
    load: () => (category === 'chat' ? loadChatModels(client) : loadModelCategoryCatalog(client)),
  });
}
