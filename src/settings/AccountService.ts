import type { QueryClient } from '@tanstack/react-query';

import { APP_ENV, BRAND } from '@/runtime/brand';
import {
  appKeyValueStore,
  clearAccountLocalData,
  createAccountStorageScope,
  createDefaultFileSystem,
  type ClearAccountLocalDataResult,
  type KeyValueStore,
  type ScopedFileSystem,
} from '@/runtime/storage';

/** The account operations screens reach through `AccountProvider`. */
export interface AccountService {
  readonly accountId: string;
  /** Clears the account's local data; when nothing failed, ends the session through the callback. */
  logout(): Promise<ClearAccountLocalDataResult>;
}

export interface AccountServiceOptions {
  storage?: KeyValueStore;
  fileSystem?: Pick<ScopedFileSystem, 'listOwnedTempFiles' | 'deleteAsync'>;
  /**
   * Asked before every single removal: false once the cleanup no longer applies (the account signed in
   * again meanwhile), so a late cleanup never deletes the new session's data.
   */
  isCleanupCurrent?: () => boolean;
}

export class CleanupSupersededError extends Error {
  constructor() {
    super('本地数据清理已被新的登录取代');
    this.name = 'CleanupSupersededError';
  }
}

export function createDefaultAccountService(
  client: unknown,
  accountId: string,
  queryClient: Pick<QueryClient, 'removeQueries'>,
  onSessionInvalidated: () => Promise<void> | void,
  options: AccountServiceOptions = {},
): AccountService {
  const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId });
  const current = options.isCleanupCurrent ?? (() => true);
  const fenced = <T>(run: () => T): T => {
    if (!current()) throw new CleanupSupersededError();
    return run();
  };
  return {
    accountId,
    async logout() {
      const storage = options.storage ?? appKeyValueStore();
      const fileSystem = options.fileSystem ?? createDefaultFileSystem();
      const result = await clearAccountLocalData({
        scope,
        asyncStorage: {
          ...storage,
          getAllKeys: () => storage.getAllKeys(),
          removeItem: (key) => fenced(() => storage.removeItem(key)),
        },
        queryClient: { removeQueries: (filters) => fenced(() => queryClient.removeQueries(filters)) },
        fileSystem: {
          listOwnedTempFiles: (owner) => fileSystem.listOwnedTempFiles(owner),
          deleteAsync: (uri) => fenced(() => fileSystem.deleteAsync(uri)),
        },
      });
      if (result.failed.length === 0) await onSessionInvalidated();
      return result;
    },
  };
}
