import type { ApiClient } from '@/runtime/api';
import { defineQueryResource, useResourceQuery, type CachedQueryResult } from '@/runtime/query';

import { loadOcrCredits } from './ocrCredits';

function asCredits(value: unknown): string {
  if (typeof value !== 'string') throw new Error('not an OCR credits figure');
  return value;
}

/** The credits figure beside the title, kept per account so it shows at once on the next visit. */
export const ocrBaseInfoResource = defineQueryResource<string>({
  scope: 'account',
  name: () => 'ocr-base-info',
  parse: asCredits,
});

/** Fails when the service gives no figure, so the cache keeps the one it held before. */
export function useOcrCredits(
  client: Pick<ApiClient, 'request'>,
  accountId: string,
  signedIn: boolean,
): CachedQueryResult<string> {
  return useResourceQuery(ocrBaseInfoResource, {
    accountId,
    enabled: signedIn,
    load: async () => {
      const credits = await loadOcrCredits(client);
      if (credits === undefined) throw new Error('OCR configuration unavailable');
      return credits;
    },
  });
}
