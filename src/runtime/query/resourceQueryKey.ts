import { APP_ENV, BRAND } from '@/runtime/brand';

export type AccountResourceQueryKey = readonly ['account', string, string, string, string];
export type PublicResourceQueryKey = readonly ['public', string, string, string];
/** The cache key of every query of the app. */
export type ResourceQueryKey = AccountResourceQueryKey | PublicResourceQueryKey;

/** An account resource with an account id; a public one without (null, absent or the empty text). */
export function resourceQueryKey(resource: string, accountId?: string | null): ResourceQueryKey {
  if (accountId) return ['account', BRAND.projectName, APP_ENV, accountId, resource];
  return ['public', BRAND.projectName, APP_ENV, resource];
}

const SEARCH_RESOURCE_PREFIXES = ['chat-search:', 'gridora-search:'];

export function isSearchResource(resource: unknown): boolean {
  return (
    typeof resource === 'string' && SEARCH_RESOURCE_PREFIXES.some((prefix) => resource.startsWith(prefix))
  );
}

/** Whether a key is an account key of this build's brand and environment (of that account, when given). */
export function isOwnAccountKey(queryKey: readonly unknown[], accountId?: string): boolean {
  return (
    queryKey.length === 5 &&
    queryKey[0] === 'account' &&
    queryKey[1] === BRAND.projectName &&
    queryKey[2] === APP_ENV &&
    typeof queryKey[3] === 'string' &&
    queryKey[3] !== '' &&
    typeof queryKey[4] === 'string' &&
    (accountId === undefined || queryKey[3] === accountId)
  );
}

export function isOwnPublicKey(queryKey: readonly unknown[]): boolean {
  return (
    queryKey.length === 4 &&
    queryKey[0] === 'public' &&
    queryKey[1] === BRAND.projectName &&
    queryKey[2] === APP_ENV &&
    typeof queryKey[3] === 'string'
  );
}
