import type { QueryClient } from '@tanstack/react-query';

import type { AccountStorageScope } from './createAccountStorageScope';
import type { KeyValueStore } from './KeyValueStore';
import { queryBelongsToScope } from './queryBelongsToScope';
import type { ScopedFileSystem } from './ScopedFileSystem';

export interface ClearAccountLocalDataFailure {
  operation: 'asyncStorage' | 'queryCache' | 'fileSystem';
  /** The key, the URI, or the text standing for a whole group. */
  target: string;
  error: unknown;
}

/** An empty `failed` list means the cleanup is complete. */
export interface ClearAccountLocalDataResult {
  removed: number;
  failed: ClearAccountLocalDataFailure[];
}

export interface ClearAccountLocalDataOptions {
  scope: AccountStorageScope;
  asyncStorage?: KeyValueStore;
  queryClient?: Pick<QueryClient, 'removeQueries'>;
  fileSystem?: Pick<ScopedFileSystem, 'listOwnedTempFiles' | 'deleteAsync'>;
}

/**
 * Removes one account's key-value entries, cached queries and temp files. Every removal runs on its own and
 * is accounted for; nothing is retried and nothing is thrown, so a caller can run it again after a failure.
 */
export async function clearAccountLocalData({
  scope,
  asyncStorage,
  queryClient,
  fileSystem,
}: ClearAccountLocalDataOptions): Promise<ClearAccountLocalDataResult> {
  let removed = 0;
  const failed: ClearAccountLocalDataFailure[] = [];
  const tasks: Promise<void>[] = [];

  const start = (
    operation: ClearAccountLocalDataFailure['operation'],
    target: string,
    run: () => unknown,
    counts = true,
  ): void => {
    tasks.push(
      (async () => {
        try {
          await run();
          if (counts) removed += 1;
        } catch (error) {
          failed.push({ operation, target, error });
        }
      })(),
    );
  };

  if (asyncStorage) {
    const ownKeys = Object.values(scope.asyncKeys);
    for (const key of ownKeys) start('asyncStorage', key, () => asyncStorage.removeItem(key));
    const keyPrefix = `${scope.asyncNamespace}_`;
    start(
      'asyncStorage',
      `${scope.asyncNamespace}*`,
      async () => {
        const keys = await asyncStorage.getAllKeys();
        for (const key of keys) {
          if (key.startsWith(keyPrefix) && !ownKeys.includes(key)) {
            start('asyncStorage', key, () => asyncStorage.removeItem(key));
          }
        }
      },
      false,
    );
  }

  if (queryClient) {
    start('queryCache', scope.asyncNamespace, () =>
      queryClient.removeQueries({ predicate: (query) => queryBelongsToScope(query, scope) }),
    );
  }

  if (fileSystem) {
    start(
      'fileSystem',
      scope.tempFilePrefix,
      async () => {
        const uris = await fileSystem.listOwnedTempFiles(scope);
        for (const uri of uris) start('fileSystem', uri, () => fileSystem.deleteAsync(uri));
      },
      false,
    );
  }

  // The listings start removals of their own; wait until no task is left that has not settled.
  for (let settled = 0; settled < tasks.length;) {
    const batch = tasks.length;
    await Promise.allSettled(tasks.slice(settled));
    settled = batch;
  }
  return { removed, failed };
}
