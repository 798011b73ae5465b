import type { BrandConfig } from '@/runtime/brand';
import { createAccountStorageScope, type KeyValueStore } from '@/runtime/storage';

import type { AuthProfileCache } from './AuthService';
import { accountIdFromProfile, normalizeUserProfile, type UserProfile } from './normalizeUserProfile';

export const AUTH_PROFILE_SUFFIX = '_auth-profile';

export interface AuthProfileCacheOptions {
  brand: BrandConfig;
  environment: string;
  storage: KeyValueStore;
  /** The secure store's active account: a cached profile counts only when it is that account's. */
  currentAccount: () => Promise<string | null>;
}

/**
 * The auth service's own profile per account ("_auth-profile" in the account namespace), apart from the
 * account service's "_profile". It never answers with another account's profile than the token store's
 * active one, so a restored session's tokens and profile always describe one account.
 */
export function createAuthProfileCache(options: AuthProfileCacheOptions): AuthProfileCache {
  const keyOf = (accountId: string) =>
    createAccountStorageScope({ brand: options.brand, environment: options.environment, accountId })
      .asyncNamespace + AUTH_PROFILE_SUFFIX;
  return {
    async get(): Promise<UserProfile | null> {
      const active = await options.currentAccount();
      if (!active) return null;
      const text = await options.storage.getItem(keyOf(active));
      if (!text) return null;
      const profile = normalizeUserProfile(JSON.parse(text));
      return accountIdFromProfile(profile) === active ? profile : null;
    },
    async set(profile: UserProfile): Promise<void> {
      const accountId = accountIdFromProfile(profile);
      if (!accountId) return;
      await options.storage.setItem(keyOf(accountId), JSON.stringify(profile));
    },
  };
}
