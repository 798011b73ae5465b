import type { AccountStorageScope } from './createAccountStorageScope';

export type ScopedFileInfo = { exists: true; size: number } | { exists: false };

/** The file adapter over the app's cache directory; files are named by their URIs. */
export interface ScopedFileSystem {
  getInfo(uri: string): Promise<ScopedFileInfo>;
  /** Succeeds when the file does not exist. */
  deleteAsync(uri: string): Promise<void>;
  /** Without it, no source is ever deleted as a cache file. */
  isAppCacheUri?(uri: string): boolean;
  /** Regular files directly in the cache directory whose name begins with the scope's temp-file prefix. */
  listOwnedTempFiles(scope: Pick<AccountStorageScope, 'tempFilePrefix'>): Promise<string[]>;
  /** Copies the source to that name in the cache directory, replacing a file of that name. Without it, nothing is copied. */
  createScopedCopy?(sourceUri: string, filename: string): Promise<string>;
}
