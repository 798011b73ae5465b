import type { QueryClient } from '@tanstack/react-query';

import { APP_ENV, BRAND } from '@/runtime/brand';
import { getCachedResource, setCachedResource } from '@/runtime/query';
import { createAccountStorageScope, type KeyValueStore } from '@/runtime/storage';

import { readTranslatePrefs } from './readTranslatePrefs';

export const TRANSLATE_PREFS_RESOURCE = 'translate-prefs';

/** The account's legacy translation preferences, read into the query cache at most once. */
export async function restoreTranslatePrefs(
  accountId: string,
  client: QueryClient,
  storage: KeyValueStore,
): Promise<void> {
  if (getCachedResource(TRANSLATE_PREFS_RESOURCE, accountId, client) !== undefined) return;
  const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId });
  const prefs = await readTranslatePrefs(storage, scope).catch(() => null);
  setCachedResource(TRANSLATE_PREFS_RESOURCE, accountId, prefs, client);
}
