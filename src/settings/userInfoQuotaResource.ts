import type { ApiClient } from '@/runtime/api';
import { defineQueryResource, useResourceQuery, type CachedQueryResult } from '@/runtime/query';
import { isRecord } from '@/runtime/records';
import { retrieveRemainingQuota, type QuotaSummary } from '@/workspace/quota/retrieveRemainingQuota';

function asSummary(value: unknown): QuotaSummary {
  if (!isRecord(value)) throw new Error('not a quota summary');
  const summary: QuotaSummary = {};
  if (typeof value.available === 'number' && Number.isFinite(value.available))
    summary.available = value.available;
  if (typeof value.total === 'number' && Number.isFinite(value.total)) summary.total = value.total;
  return summary;
}

/** The credit figures of the user panel, kept per account so they show at once the next time. */
export const userInfoQuotaResource = defineQueryResource<QuotaSummary>({
  scope: 'account',
  name: () => 'user-info-quota',
  parse: asSummary,
});

/** Read while the panel is open; a failed read keeps the figures cached before. */
export function useUserInfoQuota({
  client,
  accountId,
  enabled,
}: {
  client: Pick<ApiClient, 'request'>;
  accountId: string;
  enabled: boolean;
}): CachedQueryResult<QuotaSummary> {
  return useResourceQuery(userInfoQuotaResource, {
    accountId,
    enabled,
    load: async () => {
      const result = await retrieveRemainingQuota(client);
      if ('error' in result) throw result.error;
      return result.summary ?? {};
    },
  });
}
