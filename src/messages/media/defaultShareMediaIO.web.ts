import { startBrowserDownload } from '@/runtime/storage';

import { SHARE_CANCELLED_MESSAGE, ShareMediaError } from './ShareMediaError';
import type { ShareMediaIO } from './ShareMediaIO';

// The web has no cache directory: staged files are blobs held in the page under names of their own,
// with URIs whose last segment is that name, as the account's temp files are recognised.
const MEMORY_ROOT = 'memory-cache:/';
const files = new Map<string, Blob>();

async function fetchBlob(url: string, signal?: AbortSignal): Promise<Blob> {
  const response = await globalThis.fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}

function keep(fileName: string, blob: Blob): string {
  const uri = MEMORY_ROOT + fileName;
  files.set(uri, blob);
  return uri;
}

type ShareNavigator = Navigator & { canShare?: (data: ShareData) => boolean };

export const defaultShareMediaIO: ShareMediaIO = {
  async isAvailable() {
    const nav = globalThis.navigator as ShareNavigator | undefined;
    return typeof nav?.share === 'function' && typeof nav.canShare === 'function';
  },
  async download(url, fileName, signal) {
    if (signal?.aborted) throw new ShareMediaError(SHARE_CANCELLED_MESSAGE);
    return { uri: keep(fileName, await fetchBlob(url, signal)) };
  },
  async copyLocal(sourceUri, fileName) {
    const own = files.get(sourceUri);
    return keep(fileName, own ?? (await fetchBlob(sourceUri)));
  },
  async share(uri, type) {
    const blob = files.get(uri);
    if (!blob) throw new Error('staged file missing');
    const file = new globalThis.File([blob], uri.slice(MEMORY_ROOT.length), { type: type.mimeType });
    await (globalThis.navigator as ShareNavigator).share({ files: [file] });
  },
  async cachedLocalFile() {
    return null;
  },
  async saveToDirectory(uri, fileName, type) {
    const blob = files.get(uri);
    if (!blob) throw new Error('staged file missing');
    // The browser's own download stands in for the directory picker.
    startBrowserDownload(new Blob([blob], { type: type.mimeType }), fileName);
    return 'saved';
  },
  async deleteTempFile(uri) {
    files.delete(uri);
  },
};
