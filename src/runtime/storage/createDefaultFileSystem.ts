import { Directory, File, Paths } from 'expo-file-system';

import type { ScopedFileSystem } from './ScopedFileSystem';
import { assertSafeCacheFilename } from './UnsafeFilenameError';

function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** A `ScopedFileSystem` over a directory, by default the app's cache directory. */
export function createCacheFileSystem(directory: () => Directory = () => Paths.cache): ScopedFileSystem {
  const cacheUri = () => withTrailingSlash(directory().uri);

  return {
    async getInfo(uri) {
      const info = new File(uri).info();
      return info.exists ? { exists: true, size: info.size ?? 0 } : { exists: false };
    },
    async deleteAsync(uri) {
      const file = new File(uri);
      if (!file.exists) return;
      try {
        file.delete();
      } catch (error) {
        // Someone else deleted it in between: the wanted outcome.
        if (file.exists) throw error;
      }
    },
    isAppCacheUri(uri) {
      return uri.startsWith(cacheUri());
    },
    async listOwnedTempFiles(scope) {
      return directory()
        .list()
        .filter(
          (entry): entry is File => entry instanceof File && entry.name.startsWith(scope.tempFilePrefix),
        )
        .map((file) => file.uri);
    },
    async createScopedCopy(sourceUri, filename) {
      assertSafeCacheFilename(filename);
      const target = new File(directory(), filename);
      if (target.uri === sourceUri) return target.uri;
      await new File(sourceUri).copy(target, { overwrite: true });
      return target.uri;
    },
  };
}

/** The adapter over the app's cache directory; it holds no state of its own. */
export function createDefaultFileSystem(): ScopedFileSystem {
  return createCacheFileSystem();
}
