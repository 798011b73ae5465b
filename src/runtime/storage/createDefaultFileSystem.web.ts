import type { ScopedFileSystem } from './ScopedFileSystem';
import { assertSafeCacheFilename } from './UnsafeFilenameError';

/** What the browser offers for files held in memory. */
export interface BlobRegistry {
  /** The page's origin; every object URL it makes begins with "blob:" and this origin. */
  origin: string;
  fetch(uri: string): Promise<{ ok: boolean; blob(): Promise<Blob> }>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(uri: string): void;
}

interface CachedFile {
  name: string;
  uri: string;
  blob: Blob;
}

function browserRegistry(): BlobRegistry {
  return {
    origin: globalThis.location?.origin ?? '',
    fetch: (uri) => globalThis.fetch(uri),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (uri) => URL.revokeObjectURL(uri),
  };
}

/**
 * The web has no cache directory, so the page's memory stands in for it: a scoped copy is a blob kept under
 * its name and shown through an object URL, and every object URL of the page counts as lying in the cache
 * (pickers hand their files over as such URLs). Object URLs carry no name, so a copy's URI is not recognised
 * as scoped by its name alone; the copies are still found and removed by name through this adapter.
 */
export function createMemoryFileSystem(registry: BlobRegistry = browserRegistry()): ScopedFileSystem {
  const byName = new Map<string, CachedFile>();
  const byUri = new Map<string, CachedFile>();
  const cachePrefix = `blob:${registry.origin}/`;

  const forget = (file: CachedFile): void => {
    byName.delete(file.name);
    byUri.delete(file.uri);
    registry.revokeObjectURL(file.uri);
  };

  return {
    async getInfo(uri) {
      const own = byUri.get(uri);
      if (own) return { exists: true, size: own.blob.size };
      try {
        const response = await registry.fetch(uri);
        if (!response.ok) return { exists: false };
        return { exists: true, size: (await response.blob()).size };
      } catch {
        return { exists: false };
      }
    },
    async deleteAsync(uri) {
      const own = byUri.get(uri);
      if (own) forget(own);
      else if (uri.startsWith(cachePrefix)) registry.revokeObjectURL(uri);
    },
    isAppCacheUri(uri) {
      return uri.startsWith(cachePrefix);
    },
    async listOwnedTempFiles(scope) {
      return [...byName.values()]
        .filter((file) => file.name.startsWith(scope.tempFilePrefix))
        .map((file) => file.uri);
    },
    async createScopedCopy(sourceUri, filename) {
      assertSafeCacheFilename(filename);
      const response = await registry.fetch(sourceUri);
      if (!response.ok) throw new Error(`无法读取要复制的文件：${sourceUri}`);
      const blob = await response.blob();
      const previous = byName.get(filename);
      if (previous) forget(previous);
      const file: CachedFile = { name: filename, uri: registry.createObjectURL(blob), blob };
      byName.set(filename, file);
      byUri.set(file.uri, file);
      return file.uri;
    },
  };
}

let shared: ScopedFileSystem | undefined;

/** The page's one in-memory cache, so that every caller sees the same files. */
export function createDefaultFileSystem(): ScopedFileSystem {
  shared ??= createMemoryFileSystem();
  return shared;
}
