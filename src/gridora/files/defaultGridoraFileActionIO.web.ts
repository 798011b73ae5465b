import { startBrowserDownload } from '@/runtime/storage';

import { actionCancelled, actionFailed, toGridoraFileActionError } from './GridoraFileActionError';
import type { GridoraExportIO, GridoraFileActionIO, PresentOutcome } from './GridoraFileActionIO';

// The web has no cache directory: an action's file is a blob held in the page under a file URI of its
// own, so the same temp-name rules recognise it; the browser's download stands in for the VIEW hand-off
// and the directory picker.
const MEMORY_ROOT = 'file:///gridora-memory/';
const files = new Map<string, { blob: Blob; name: string }>();

function keep(path: string, blob: Blob, name: string): string {
  const uri = MEMORY_ROOT + path.split('/').map(encodeURIComponent).join('/');
  files.set(uri, { blob, name });
  return uri;
}

async function download(url: string, name: string, signal?: AbortSignal): Promise<{ uri?: string }> {
  if (signal?.aborted) throw actionCancelled();
  try {
    const response = await globalThis.fetch(url, { signal });
    if (!response.ok) throw actionFailed('download');
    return { uri: keep(name, await response.blob(), name) };
  } catch (failure) {
    throw toGridoraFileActionError(failure, 'download');
  }
}

function hand(uri: string, name: string, mime: string): PresentOutcome {
  const held = files.get(uri);
  if (!held) throw actionFailed('download');
  startBrowserDownload(new Blob([held.blob], { type: mime }), name);
  return 'saved';
}

export async function presentLocalFile(uri: string, name: string, mime: string): Promise<PresentOutcome> {
  return hand(uri, name, mime);
}

export const defaultGridoraFileActionIO: GridoraFileActionIO = {
  isAvailable: async () => typeof globalThis.document !== 'undefined',
  download,
  async moveIntoFolder(uri, folderName, name) {
    const held = files.get(uri);
    if (!held) throw actionFailed('download');
    files.delete(uri);
    return { uri: keep(`${folderName}/${name}`, held.blob, name) };
  },
  present: presentLocalFile,
  async deleteTempFile(uri) {
    files.delete(uri);
  },
};

export const defaultGridoraExportIO: GridoraExportIO = {
  ...defaultGridoraFileActionIO,
  async writeFile(name, parts) {
    // The blob takes the parts as they are: a big workbook is never copied into one buffer first. They are
    // views of buffers the deflate made itself, never of shared memory.
    return { uri: keep(name, new Blob(parts as Uint8Array<ArrayBuffer>[]), name) };
  },
  save: async (uri, name, mime) => hand(uri, name, mime),
};

export async function listGridoraActionFolders(): Promise<string[]> {
  return [];
}

export async function deleteGridoraActionFolder(): Promise<void> {}
