import type { AccountStorageScope, KeyValueStore } from '@/runtime/storage';

export const TRANSLATE_PREFS_SUFFIX = '_translate_prefs';

/** The key-value entry an earlier version of the app kept the account's choices in; read, never written. */
export function translatePrefsStorageKey(scope: Pick<AccountStorageScope, 'asyncNamespace'>): string {
  return scope.asyncNamespace + TRANSLATE_PREFS_SUFFIX;
}

/**
 * The account's stored translation choices as parsed JSON, unsanitised; null when missing, empty or not JSON.
 * A failing store read fails the call: every caller turns it into null.
 */
export async function readTranslatePrefs(
  storage: Pick<KeyValueStore, 'getItem'>,
  scope: Pick<AccountStorageScope, 'asyncNamespace'>,
): Promise<unknown> {
  const text = await storage.getItem(translatePrefsStorageKey(scope));
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
