import type { QueryClient } from '@tanstack/react-query';

import { APP_ENV, BRAND } from '@/runtime/brand';
import { appQueryClient, getCachedResource, hydrateQueryCache, setCachedResource } from '@/runtime/query';
import { appKeyValueStore, createAccountStorageScope, type KeyValueStore } from '@/runtime/storage';
import { readTranslatePrefs } from '@/translate/readTranslatePrefs';

import type { AuthService } from './AuthService';
import { accountIdFromProfile } from './normalizeUserProfile';

export const TRANSLATE_PREFS_RESOURCE = 'translate-prefs';

/**
 * The start-up restore: the cached session first (so a restored user is signed in on the first frame),
 * then the query cache of that account, then its legacy translation preferences, read at most once.
 */
export async function restoreLocalData(
  service: Pick<AuthService, 'restoreCachedSession' | 'getSnapshot'>,
  client: QueryClient = appQueryClient,
  storage: () => KeyValueStore = appKeyValueStore,
): Promise<void> {
  await service.restoreCachedSession();
  const accountId = accountIdFromProfile(service.getSnapshot().profile);
  await hydrateQueryCache(accountId, client, storage());
  if (!accountId || getCachedResource(TRANSLATE_PREFS_RESOURCE, accountId, client) !== undefined) return;
  const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId });
  const prefs = await readTranslatePrefs(storage(), scope).catch(() => null);
  setCachedResource(TRANSLATE_PREFS_RESOURCE, accountId, prefs, client);
}
