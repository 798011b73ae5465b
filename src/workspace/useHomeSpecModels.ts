import type { ApiClient } from '@/runtime/api';
import { useCachedQuery, type CachedQueryResult } from '@/runtime/query';

import { loadSpecModels, type SpecModels } from './loadSpecModels';

export const MODEL_SPEC_RESOURCE = 'model-spec';

/** Public: the same lists for every account and for signed-out use. */
export function useHomeSpecModels(client: Pick<ApiClient, 'request'>): CachedQueryResult<SpecModels> {
  return useCachedQuery<SpecModels>({ resource: MODEL_SPEC_RESOURCE, load: () => loadSpecModels(client) });
}
