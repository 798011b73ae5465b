import type { AccountStorageScope } from './createAccountStorageScope';

/** Whether a cached query is an account resource of exactly this scope's account id. */
export function queryBelongsToScope(
  query: { queryKey?: readonly unknown[] },
  scope: Pick<AccountStorageScope, 'brand' | 'environment' | 'accountId'>,
): boolean {
  const key = query.queryKey;
  if (!Array.isArray(key)) return false;
  return (
    key[0] === 'account' &&
    key[1] === scope.brand &&
    key[2] === scope.environment &&
    key[3] === scope.accountId
  );
}
