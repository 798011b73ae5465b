import { isScopedTempFileUri } from '@/runtime/storage';
import { isSafeMediaUri, isSafeRemoteMediaUri } from '@/ui/clipboard';

import { defaultShareMediaIO } from './defaultShareMediaIO';
import {
  type MediaKind,
  mediaExtensionFromUri,
  savedMediaFilename,
  shareMediaType,
  shareTempFilename,
} from './mediaFileNames';
import {
  DOWNLOAD_FAILED_MESSAGE,
  MEDIA_UNAVAILABLE_MESSAGE,
  SHARE_CANCELLED_MESSAGE,
  SHARE_FAILED_MESSAGE,
  SHARING_UNAVAILABLE_MESSAGE,
  ShareMediaError,
  throwIfAborted,
  toShareMediaError,
} from './ShareMediaError';
import type { ShareMediaIO } from './ShareMediaIO';

interface StagedMedia {
  uri: string;
  cleanup: boolean;
}

export interface ShareMediaOptions {
  uri: string;
  kind: MediaKind;
  tempFilePrefix?: string;
  io?: ShareMediaIO;
  signal?: AbortSignal;
}

const isLocalFileUri = (uri: string) => uri.trim().toLowerCase().startsWith('file:');

async function cleanupTempFile(io: ShareMediaIO, staged: StagedMedia | undefined): Promise<void> {
  if (!staged?.cleanup) return;
  try {
    await io.deleteTempFile(staged.uri);
  } catch {
    // The outcome of the share or save stands; a leftover temp file goes with the account's cleanup.
  }
}

async function stageMedia(
  options: Required<Pick<ShareMediaOptions, 'uri' | 'kind' | 'io'>> & ShareMediaOptions,
): Promise<StagedMedia> {
  const { uri, kind, io, signal } = options;
  const cached = await io.cachedLocalFile(uri, kind);
  const remote = !cached && isSafeRemoteMediaUri(uri);
  const fileName = shareTempFilename({ tempFilePrefix: options.tempFilePrefix, kind, uri });
  const message = remote ? DOWNLOAD_FAILED_MESSAGE : SHARE_FAILED_MESSAGE;
  let staged: string;
  try {
    staged = remote
      ? ((await io.download(uri, fileName, signal)).uri ?? '')
      : await io.copyLocal(cached ?? uri, fileName);
  } catch (failure) {
    throw toShareMediaError(failure, message);
  }
  if (typeof staged !== 'string' || !isScopedTempFileUri(staged, options.tempFilePrefix!)) {
    // Whatever landed outside the account's temp files is not ours to hand on, nor to delete.
    throw new ShareMediaError(message);
  }
  return { uri: staged, cleanup: true };
}

/**
 * A local file is used in place only when it is one of the account's own temp files; any other
 * device file is refused, so no caller can hand an arbitrary app file to another app by naming it.
 */
function ownLocalFile(uri: string, tempFilePrefix: string | undefined): StagedMedia | null {
  if (!isLocalFileUri(uri)) return null;
  if (!tempFilePrefix || !isScopedTempFileUri(uri, tempFilePrefix))
    throw new ShareMediaError(MEDIA_UNAVAILABLE_MESSAGE);
  return { uri: uri.trim(), cleanup: false };
}

/** Hands one image or video to the system share sheet. */
export async function shareOrSaveMedia(options: ShareMediaOptions): Promise<void> {
  const io = options.io ?? defaultShareMediaIO;
  const { uri, kind, signal } = options;
  throwIfAborted(signal);
  if (!isSafeMediaUri(uri)) throw new ShareMediaError(MEDIA_UNAVAILABLE_MESSAGE);
  // A failure of the availability test itself passes through as it is.
  if (!(await io.isAvailable())) throw new ShareMediaError(SHARING_UNAVAILABLE_MESSAGE);
  throwIfAborted(signal);
  const staged =
    ownLocalFile(uri, options.tempFilePrefix) ??
    (await stageMedia({ ...options, io, tempFilePrefix: options.tempFilePrefix ?? '' }));
  if (signal?.aborted) {
    await cleanupTempFile(io, staged);
    throw new ShareMediaError(SHARE_CANCELLED_MESSAGE);
  }
  const type = shareMediaType(kind, mediaExtensionFromUri(uri, kind));
  try {
    await io.share(staged.uri, type);
  } catch (failure) {
    await cleanupTempFile(io, staged);
    throw toShareMediaError(failure, SHARE_FAILED_MESSAGE);
  }
  await cleanupTempFile(io, staged);
}

/** Saves a copy of one image or video into a directory the user picks. */
export async function downloadMedia(options: ShareMediaOptions & { brandName: string }): Promise<void> {
  const io = options.io ?? defaultShareMediaIO;
  const { uri, kind, signal } = options;
  throwIfAborted(signal);
  if (!isSafeMediaUri(uri)) throw new ShareMediaError(MEDIA_UNAVAILABLE_MESSAGE);
  const staged =
    ownLocalFile(uri, options.tempFilePrefix) ??
    (await stageMedia({ ...options, io, tempFilePrefix: options.tempFilePrefix ?? '' }));
  try {
    throwIfAborted(signal);
    const extension = mediaExtensionFromUri(uri, kind);
    const name = savedMediaFilename(options.brandName, Date.now(), extension);
    const result = await io.saveToDirectory(staged.uri, name, shareMediaType(kind, extension));
    if (result === 'cancelled') throw new ShareMediaError(SHARE_CANCELLED_MESSAGE);
  } catch (failure) {
    throw toShareMediaError(failure, DOWNLOAD_FAILED_MESSAGE);
  } finally {
    await cleanupTempFile(io, staged);
  }
}
