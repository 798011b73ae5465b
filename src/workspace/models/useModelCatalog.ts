import {
  defineQueryResource,
  prefetchResource,
  useResourceQuery,
  type CachedQueryResult,
} from '@/runtime/query';
import { isRecord } from '@/runtime/records';

import { loadChatModels, loadModelCategoryCatalog, type CatalogApiClient } from './loadModelCatalog';
import type { ModelCatalog } from './UseBot';

/** A catalogue as loaded, or restored from an earlier run; its entries stay whole, as the loader kept them. */
export function asStoredModelCatalog(value: unknown): ModelCatalog {
  if (!isRecord(value) || !Array.isArray(value.models)) throw new Error('not a model catalogue');
  return value as unknown as ModelCatalog;
}

/** Public: one catalogue per category for every account on the device, kept across sign-out. */
export const modelCatalogResource = defineQueryResource<ModelCatalog, [category: string]>({
  scope: 'public',
  name: (category) => `model-catalog-${category}`,
  parse: asStoredModelCatalog,
});

function catalogQuery(client: CatalogApiClient, category: string) {
  return {
    params: [category] as [string],
    // The cache's abort signal is not passed on: a started catalogue request always runs to its end.
    load: () => (category === 'chat' ? loadChatModels(client) : loadModelCategoryCatalog(client)),
  };
}

export function useModelCatalog(client: CatalogApiClient, category: string): CachedQueryResult<ModelCatalog> {
  return useResourceQuery(modelCatalogResource, catalogQuery(client, category));
}

/** The catalogue `useModelCatalog` reads, fetched ahead of the screen that reads it (when not cached). */
export function prefetchModelCatalog(client: CatalogApiClient, category: string): void {
  prefetchResource(modelCatalogResource, catalogQuery(client, category));
}
