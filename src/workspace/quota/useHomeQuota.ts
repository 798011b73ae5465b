import type { ApiClient } from '@/runtime/api';
import { defineQueryResource, useResourceQuery, type CachedQueryResult } from '@/runtime/query';
import { isRecord } from '@/runtime/records';

import { retrieveRemainingQuota, type QuotaValue } from './retrieveRemainingQuota';

const isOptional = (value: unknown, check: (value: unknown) => boolean): boolean =>
  value === undefined || check(value);

/** A quota as read before, or restored from an earlier run; data of another shape is not one. */
export function asStoredQuota(value: unknown): QuotaValue {
  if (
    !isRecord(value) ||
    !isOptional(value.remaining, (remaining) => typeof remaining === 'number') ||
    !isOptional(value.items, Array.isArray) ||
    !isOptional(value.summary, isRecord)
  ) {
    throw new Error('not a quota');
  }
  return value as QuotaValue;
}

export const quotaResource = defineQueryResource<QuotaValue>({
  scope: 'account',
  name: () => 'quota',
  parse: asStoredQuota,
});

/** Runs only while signed in; a failed read fails the load so the cache's error state and retry apply. */
export function useHomeQuota(
  client: Pick<ApiClient, 'request'>,
  accountId: string | null,
): CachedQueryResult<QuotaValue> {
  return useResourceQuery(quotaResource, {
    accountId,
    load: async () => {
      const result = await retrieveRemainingQuota(client);
      if ('error' in result) throw result.error;
      return result;
    },
  });
}
