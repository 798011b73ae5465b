/*
 * Adapts the file system library's upload task to the transfer contract, with run, cancel and
 * release all acting on the one task built per request.
 */
import { File, UploadTask, UploadType } from 'expo-file-system';

import type { UploadTransfer } from './UploadTransfer';

/** The device's own upload task: it streams the file from disk, with progress and cancellation. */
export const createPlatformUploadTask: UploadTransfer = (request) => {
  // Built before `run`, so an error thrown here reaches the caller of this function directly, not
  // as a rejected run.
  const task = new UploadTask(new File(request.fileUri), request.url, {
    httpMethod: 'PUT',
    uploadType: UploadType.BINARY_CONTENT,
    headers: request.headers,
    signal: request.signal,
    onProgress: request.onProgress
      ? (progress) => request.onProgress?.(progress.bytesSent, progress.totalBytes)
      : undefined,
  });
  return {
    run: async () => {
      const result = await task.uploadAsync();
      return { status: result.status, body: result.body ?? '' };
    },
    cancel: () => task.cancel(),
    release: () => task.release(),
  };
};
