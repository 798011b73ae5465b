import type { QueryClient } from '@tanstack/react-query';

import { appQueryClient, hydrateQueryCache } from '@/runtime/query';
import { appKeyValueStore, type KeyValueStore } from '@/runtime/storage';

import type { AuthService } from './AuthService';
import { accountIdFromProfile } from './normalizeUserProfile';

/** What a feature restores of the restored account once its query cache is back (e.g. legacy entries). */
export type AccountRestoreStep = (
  accountId: string,
  client: QueryClient,
  storage: KeyValueStore,
) => Promise<void>;

/**
 * The start-up restore: the cached session first (so a restored user is signed in on the first frame),
 * then the query cache of that account, then each feature's own steps for it, in order.
 */
export async function restoreLocalData(
  service: Pick<AuthService, 'restoreCachedSession' | 'getSnapshot'>,
  client: QueryClient = appQueryClient,
  storage: () => KeyValueStore = appKeyValueStore,
  steps: readonly AccountRestoreStep[] = [],
): Promise<void> {
  await service.restoreCachedSession();
  const accountId = accountIdFromProfile(service.getSnapshot().profile);
  await hydrateQueryCache(accountId, client, storage());
  if (!accountId) return;
  for (const step of steps) await step(accountId, client, storage());
}
