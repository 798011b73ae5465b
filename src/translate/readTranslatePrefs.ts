import type { AccountStorageScope, KeyValueStore } from '@/runtime/storage';

export const TRANSLATE_PREFS_SUFFIX = '_translate_prefs';

/** The account's legacy translation preferences: the parsed JSON, or null when missing or not JSON. */
export async function readTranslatePrefs(
  storage: KeyValueStore,
  scope: Pick<AccountStorageScope, 'asyncNamespace'>,
): Promise<unknown> {
  const text = await storage.getItem(scope.asyncNamespace + TRANSLATE_PREFS_SUFFIX);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
