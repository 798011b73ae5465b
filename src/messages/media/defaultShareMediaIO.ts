/*
 * Performs the share and save steps on a device through the Expo file, image and sharing modules.
 * Downloads are written to the cache directory under the caller's file name, and the caller
 * deletes them through deleteTempFile when it is done.
 */
import { File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import * as Sharing from 'expo-sharing';

import { createDefaultFileSystem } from '@/runtime/storage';
import { isSafeRemoteMediaUri } from '@/ui/clipboard';

import { saveFileToDirectory } from './saveDirectory';
import {
  DOWNLOAD_FAILED_MESSAGE,
  SHARE_CANCELLED_MESSAGE,
  ShareMediaError,
  toShareMediaError,
} from './ShareMediaError';
import type { ShareMediaIO } from './ShareMediaIO';

async function download(url: string, fileName: string, signal?: AbortSignal): Promise<{ uri?: string }> {
  const cache = Paths.cache;
  if (!cache) throw new ShareMediaError(DOWNLOAD_FAILED_MESSAGE);
  const target = new File(cache, fileName);
  // Checked before the try, so an early cancel does not delete a file already at the target.
  if (signal?.aborted) throw new ShareMediaError(SHARE_CANCELLED_MESSAGE);
  try {
    const result = await File.downloadFileAsync(url, target, { idempotent: true, signal });
    // Thrown inside the try, so a result without a URI goes through the same removal as a failed
    // transfer.
    if (!result?.uri) throw new ShareMediaError(DOWNLOAD_FAILED_MESSAGE);
    return { uri: result.uri };
  } catch (failure) {
    try {
      // The removal has its own try, because an error here would otherwise replace the download's
      // failure.
      if (target.exists) target.delete();
    } catch {
      // A partial file that cannot be removed now goes with the account's cleanup.
    }
    throw toShareMediaError(failure, DOWNLOAD_FAILED_MESSAGE);
  }
}

export const defaultShareMediaIO: ShareMediaIO = {
  isAvailable: () => Sharing.isAvailableAsync(),
  download,
  async copyLocal(sourceUri, fileName) {
    const copy = createDefaultFileSystem().createScopedCopy;
    if (!copy) throw new ShareMediaError(DOWNLOAD_FAILED_MESSAGE);
    return copy(sourceUri, fileName);
  },
  async share(uri, type) {
    await Sharing.shareAsync(uri, { mimeType: type.mimeType, UTI: type.uti });
  },
  async cachedLocalFile(uri, kind) {
    // Null means no cached copy; a failed lookup below gives the same answer, not an error.
    if (kind !== 'image' || !isSafeRemoteMediaUri(uri)) return null;
    try {
      const path = await Image.getCachePathAsync(uri);
      if (!path) return null;
      return path.startsWith('/') ? `file://${path}` : path;
    } catch {
      return null;
    }
  },
  saveToDirectory: (uri, fileName, type) => saveFileToDirectory(uri, fileName, type.mimeType),
  deleteTempFile: (uri) => createDefaultFileSystem().deleteAsync(uri),
};
