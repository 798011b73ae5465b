/**
 * The usage quota as a conversation workspace shows it.
 *
 *   const quota = useWorkspaceQuota(client, accountId, signedIn);
 *   quota.quotaRemaining, quota.quotaItems, quota.quotaError; await quota.reloadQuota();
 *
 * The query runs only while signed in, and the members are absent (the error null) while signed out.
 * `reloadQuota` refetches while signed in and does nothing otherwise; it is stable, so a workspace can call it
 * from its own reactions (a finished answer, an ended task).
 */
import { useCallback } from 'react';
import { useLatestRef } from '@/runtime/react';

import type { ApiClient } from '@/runtime/api';
import { asAppError, type AppError } from '@/runtime/errors';

import type { QuotaItem } from './retrieveRemainingQuota';
import { useHomeQuota } from './useHomeQuota';

export interface WorkspaceQuota {
  quotaRemaining: number | undefined;
  quotaItems: QuotaItem[] | undefined;
  quotaError: AppError | null;
  reloadQuota(): Promise<void>;
}

export function useWorkspaceQuota(
  client: Pick<ApiClient, 'request'>,
  accountId: string,
  signedIn: boolean,
): WorkspaceQuota {
  const query = useHomeQuota(client, signedIn ? accountId : null);
  const live = useLatestRef({ signedIn, refetch: query.refetch });
  const reloadQuota = useCallback(async () => {
    if (live.current.signedIn) await live.current.refetch();
  }, [live]);
  const quota = signedIn ? query.data : undefined;
  return {
    quotaRemaining: quota?.remaining,
    quotaItems: quota?.items,
    quotaError: signedIn && !query.data && query.error ? asAppError(query.error) : null,
    reloadQuota,
  };
}
