import type { ApiClient } from '@/runtime/api';
import {
  defineQueryResource,
  prefetchResource,
  useResourceQuery,
  type CachedQueryResult,
} from '@/runtime/query';
import { asArray, isRecord } from '@/runtime/records';

import { asDeepResearchModel, asNetworkModel, loadSpecModels, type SpecModels } from './loadSpecModels';

/** Lists as the loader gave them, or restored from an earlier run; a record of another shape is not them. */
export function asStoredSpecModels(value: unknown): SpecModels {
  if (!isRecord(value) || !Array.isArray(value.deepResearch) || !Array.isArray(value.network)) {
    throw new Error('not spec model lists');
  }
  return {
    deepResearch: asArray(value.deepResearch).flatMap((entry) => asDeepResearchModel(entry) ?? []),
    network: asArray(value.network).flatMap((entry) => asNetworkModel(entry) ?? []),
  };
}

/** Public: the same lists for every account and for signed-out use. */
export const specModelsResource = defineQueryResource<SpecModels>({
  scope: 'public',
  name: () => 'model-spec',
  parse: asStoredSpecModels,
});

export function useHomeSpecModels(client: Pick<ApiClient, 'request'>): CachedQueryResult<SpecModels> {
  return useResourceQuery(specModelsResource, { load: () => loadSpecModels(client) });
}

/** The lists `useHomeSpecModels` reads, fetched ahead of the screen that reads them (when not cached). */
export function prefetchHomeSpecModels(client: Pick<ApiClient, 'request'>): void {
  prefetchResource(specModelsResource, { load: () => loadSpecModels(client) });
}
