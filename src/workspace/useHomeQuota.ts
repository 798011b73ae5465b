import type { ApiClient } from '@/runtime/api';
import { useCachedQuery, type CachedQueryResult } from '@/runtime/query';

import { retrieveRemainingQuota, type QuotaValue } from './retrieveRemainingQuota';

export const QUOTA_RESOURCE = 'quota';

/** Runs only while signed in; a failed read fails the load so the cache's error state and retry apply. */
export function useHomeQuota(
  client: Pick<ApiClient, 'request'>,
  accountId: string | null,
): CachedQueryResult<QuotaValue> {
  return useCachedQuery<QuotaValue>({
    resource: QUOTA_RESOURCE,
    accountId: accountId ?? undefined,
    enabled: accountId !== null,
    load: async () => {
      const result = await retrieveRemainingQuota(client);
      if ('error' in result) throw result.error;
      return result;
    },
  });
}
