import { Directory, File, FileMode, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { saveFileToDirectory } from '@/messages/media/saveDirectory';

import { actionCancelled, actionFailed, toGridoraFileActionError } from './GridoraFileActionError';
import type { GridoraExportIO, GridoraFileActionIO, PresentOutcome } from './GridoraFileActionIO';
import { GRIDORA_TEMP_MARKER } from './fileViewRules';

// The receiving app may read the URI it is handed.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

function cacheDirectory(): Directory {
  const cache = Paths.cache;
  if (!cache) throw actionFailed('download');
  return cache;
}

function deletePartial(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A partial file that cannot be removed now goes with the next sweep.
  }
}

async function download(url: string, name: string, signal?: AbortSignal): Promise<{ uri?: string }> {
  if (signal?.aborted) throw actionCancelled();
  const target = new File(cacheDirectory(), name);
  try {
    const result = await File.downloadFileAsync(url, target, { idempotent: true, signal });
    if (!result?.uri) throw actionFailed('download');
    return { uri: result.uri };
  } catch (failure) {
    deletePartial(target);
    throw toGridoraFileActionError(failure, 'download');
  }
}

async function moveIntoFolder(uri: string, folderName: string, name: string): Promise<{ uri: string }> {
  const folder = new Directory(cacheDirectory(), folderName);
  folder.create({ idempotent: true, intermediates: false });
  const file = new File(uri);
  await file.move(new File(folder, name), { overwrite: true });
  return { uri: file.uri };
}

/** Hands the file to a viewing app; without one, the user saves it into a directory of their choice. */
export async function presentLocalFile(uri: string, name: string, mime: string): Promise<PresentOutcome> {
  try {
    const data = new File(uri).contentUri;
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data,
      type: mime,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return 'external';
  } catch {
    try {
      await saveFileToDirectory(uri, name, mime);
      return 'saved';
    } catch (failure) {
      throw toGridoraFileActionError(failure, 'download');
    }
  }
}

async function deleteTempFile(uri: string): Promise<void> {
  const file = new File(uri);
  const folder = file.parentDirectory;
  if (file.exists) file.delete();
  // An action folder holds only the one file it was made for.
  if (folder.name.includes(GRIDORA_TEMP_MARKER) && folder.exists) folder.delete();
}

async function writeFile(name: string, parts: readonly Uint8Array[]): Promise<{ uri?: string }> {
  const file = new File(cacheDirectory(), name);
  try {
    file.create({ overwrite: true });
    // One open file takes the parts one after the other: a big workbook is never copied into one buffer.
    const handle = file.open(FileMode.Truncate);
    try {
      for (const part of parts) handle.writeBytes(part);
    } finally {
      handle.close();
    }
    return { uri: file.uri };
  } catch (failure) {
    deletePartial(file);
    throw toGridoraFileActionError(failure, 'export');
  }
}

export const defaultGridoraFileActionIO: GridoraFileActionIO = {
  isAvailable: () => Sharing.isAvailableAsync(),
  download,
  moveIntoFolder,
  present: presentLocalFile,
  deleteTempFile,
};

export const defaultGridoraExportIO: GridoraExportIO = {
  ...defaultGridoraFileActionIO,
  writeFile,
  save: (uri, name, mime) => saveFileToDirectory(uri, name, mime),
};

/** Action folders left in the cache directory by an app that ended before their deletion. */
export async function listGridoraActionFolders(prefix: string): Promise<string[]> {
  return cacheDirectory()
    .list()
    .filter(
      (entry): entry is Directory =>
        entry instanceof Directory && entry.name.startsWith(`${prefix}${GRIDORA_TEMP_MARKER}`),
    )
    .map((folder) => folder.uri);
}

export async function deleteGridoraActionFolder(uri: string): Promise<void> {
  const folder = new Directory(uri);
  if (folder.exists) folder.delete();
}
