import { APP_ENV, BRAND, storageKey } from '@/runtime/brand';
import { createAccountStorageScope } from '@/runtime/storage/createAccountStorageScope';

import { isOwnAccountKey, isOwnPublicKey } from './resourceQueryKey';

export const QUERY_STORAGE_NAME = 'query-v2';

export function publicQueryPrefix(): string {
  return `${storageKey(QUERY_STORAGE_NAME)}_`;
}

/** Under the account's namespace, so that the account's cleanup sweeps its stored queries too. */
export function accountQueryPrefix(accountId: string): string {
  const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId });
  return `${scope.asyncNamespace}_${QUERY_STORAGE_NAME}_`;
}

/** The storage prefix of a query key; none for keys of other brands, environments or shapes. */
export function keyPrefix(queryKey: readonly unknown[]): string | undefined {
  if (isOwnAccountKey(queryKey)) return accountQueryPrefix(queryKey[3] as string);
  if (isOwnPublicKey(queryKey)) return publicQueryPrefix();
  return undefined;
}

/** The key-value-store key a query is persisted under, or none when it is not persisted. */
export function persistedKey(queryKey: readonly unknown[]): string | undefined {
  const prefix = keyPrefix(queryKey);
  if (prefix === undefined) return undefined;
  try {
    return prefix + encodeURIComponent(JSON.stringify(queryKey));
  } catch {
    // A key holding a value JSON cannot carry (a BigInt, a cycle) is simply not persisted.
    return undefined;
  }
}
