import type { QueryClient } from '@tanstack/react-query';

import { APP_ENV, BRAND } from '@/runtime/brand';
import { defineQueryResource } from '@/runtime/query';
import { createAccountStorageScope, type KeyValueStore } from '@/runtime/storage';

import { readTranslatePrefs } from './readTranslatePrefs';
import { translatePrefsResource, type StoredTranslatePrefs } from './translateResources';

function asStoredPrefs(legacy: unknown): StoredTranslatePrefs {
  try {
    return translatePrefsResource.parse(legacy);
  } catch {
    // A legacy entry of another shape counts as none.
    return null;
  }
}

/** The account's legacy translation preferences, read into the query cache at most once. */
export async function restoreTranslatePrefs(
  accountId: string,
  client: QueryClient,
  storage: KeyValueStore,
): Promise<void> {
  const prefs = defineQueryResource(translatePrefsResource, client);
  if (prefs.read(accountId) !== undefined) return;
  const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId });
  const legacy = await readTranslatePrefs(storage, scope).catch(() => null);
  prefs.write(asStoredPrefs(legacy), accountId);
}
