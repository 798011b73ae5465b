import { copyFileSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { ScopedFileSystem } from '@/runtime/storage';

/** The device's cache directory as a folder on disk: files are named by their file: URIs. */
export function createNodeFileSystem(cacheDir: string): ScopedFileSystem {
  const cacheUri = pathToFileURL(cacheDir).href;
  const pathOf = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);
  return {
    async getInfo(uri) {
      const path = pathOf(uri);
      return existsSync(path) ? { exists: true, size: statSync(path).size } : { exists: false };
    },
    async deleteAsync(uri) {
      rmSync(pathOf(uri), { force: true });
    },
    isAppCacheUri: (uri) => uri.startsWith(`${cacheUri}/`),
    async listOwnedTempFiles(scope) {
      return readdirSync(cacheDir)
        .filter((name) => name.startsWith(scope.tempFilePrefix))
        .map((name) => pathToFileURL(join(cacheDir, name)).href);
    },
    async createScopedCopy(sourceUri, filename) {
      const target = join(cacheDir, filename);
      copyFileSync(pathOf(sourceUri), target);
      return pathToFileURL(target).href;
    },
  };
}
