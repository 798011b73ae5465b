import type { AccountStorageScope, ScopedFileSystem } from '@/runtime/storage';

import {
  actionCancelled,
  actionFailed,
  sharingUnavailable,
  toGridoraFileActionError,
  untrustedSource,
  type GridoraFileActionContext,
} from './GridoraFileActionError';
import {
  defaultGridoraExportIO,
  defaultGridoraFileActionIO,
  deleteGridoraActionFolder,
  listGridoraActionFolders,
} from './defaultGridoraFileActionIO';
import type { GridoraExportIO, GridoraFileActionIO, PresentOutcome } from './GridoraFileActionIO';
import { buildGridoraWorkbookParts } from './buildGridoraWorkbookBytes';
import {
  fileViewExtension,
  fileViewMimeType,
  inspectFileViewSource,
  isScopedFileViewTempUri,
  validateFileViewName,
  type FileViewTrust,
} from './fileViewRules';
import type { TableRow } from '../gridoraRecords';
import {
  gridoraActionFolderName,
  gridoraTempFilename,
  isGridoraActionFolder,
  isGridoraTempFilename,
  isSafeTempPrefix,
} from './gridoraTempFiles';

export const GRIDORA_EXPORT_NAME = 'Analysis Results.xlsx';
export const GRIDORA_DEFERRED_DELETE_MS = 60000;
const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw actionCancelled();
}

async function askAvailable(io: Pick<GridoraFileActionIO, 'isAvailable'>, context: GridoraFileActionContext) {
  let available: boolean;
  try {
    available = await io.isAvailable();
  } catch (failure) {
    throw toGridoraFileActionError(failure, context);
  }
  if (!available) throw sharingUnavailable();
}

function disposeTempFile(io: Pick<GridoraFileActionIO, 'deleteTempFile'>, uri: string, deferred: boolean) {
  const remove = () => io.deleteTempFile(uri).catch(() => undefined);
  if (deferred) {
    setTimeout(() => void remove(), GRIDORA_DEFERRED_DELETE_MS);
    return Promise.resolve();
  }
  return remove();
}

/**
 * Moves the temp file to its user-visible name inside the action's own folder. A failure keeps the temp
 * name and the action goes on: the name is only what the other app shows.
 */
async function renameForSharing(io: GridoraFileActionIO, uri: string, tempName: string, name: string) {
  try {
    return (await io.moveIntoFolder(uri, gridoraActionFolderName(tempName), name)).uri;
  } catch {
    return uri;
  }
}

export async function shareGridoraSource(options: {
  url: string;
  name: string;
  trust: FileViewTrust;
  tempFilePrefix: string;
  signal?: AbortSignal;
  onPresent?: () => void;
  io?: GridoraFileActionIO;
}): Promise<void> {
  const { url, name, trust, tempFilePrefix, signal } = options;
  throwIfAborted(signal);
  if (fileViewExtension(name) === null || inspectFileViewSource(url, name, trust) !== null)
    throw untrustedSource();
  if (!isSafeTempPrefix(tempFilePrefix)) throw untrustedSource();
  const io = options.io ?? defaultGridoraFileActionIO;
  await askAvailable(io, 'share');
  const tempName = gridoraTempFilename({ tempFilePrefix, fileName: name });
  let fileUri: string | undefined;
  let outcome: PresentOutcome;
  try {
    const downloaded = await io.download(url, tempName, signal);
    // Only a file of this action's own may be renamed, shown or deleted; any other answer is left alone.
    if (!downloaded.uri || !isScopedFileViewTempUri(downloaded.uri, tempFilePrefix))
      throw actionFailed('download');
    fileUri = downloaded.uri;
    throwIfAborted(signal);
    fileUri = await renameForSharing(io, fileUri, tempName, name);
    options.onPresent?.();
    outcome = await io.present(fileUri, name, fileViewMimeType(fileViewExtension(name)) ?? XLSX_MIME);
  } catch (failure) {
    if (fileUri) await disposeTempFile(io, fileUri, false);
    throw toGridoraFileActionError(failure, 'share');
  }
  await disposeTempFile(io, fileUri, outcome === 'external');
}

export async function exportGridoraTable(options: {
  rows: readonly TableRow[];
  fileName?: string;
  tempFilePrefix: string;
  presentation?: 'open' | 'save' | string;
  signal?: AbortSignal;
  io?: GridoraExportIO;
}): Promise<void> {
  const { rows, tempFilePrefix, signal } = options;
  throwIfAborted(signal);
  if (!isSafeTempPrefix(tempFilePrefix) || !Array.isArray(rows) || rows.length === 0)
    throw actionFailed('export');
  const io = options.io ?? defaultGridoraExportIO;
  await askAvailable(io, 'export');
  const fileName =
    typeof options.fileName === 'string' && validateFileViewName(options.fileName) === null
      ? options.fileName
      : GRIDORA_EXPORT_NAME;
  const tempName = gridoraTempFilename({ tempFilePrefix, fileName });
  let fileUri: string | undefined;
  let outcome: PresentOutcome | undefined;
  try {
    const parts = await buildGridoraWorkbookParts(rows, { signal });
    throwIfAborted(signal);
    const written = await io.writeFile(tempName, parts);
    if (!written.uri || !isScopedFileViewTempUri(written.uri, tempFilePrefix)) throw actionFailed('export');
    fileUri = written.uri;
    throwIfAborted(signal);
    fileUri = await renameForSharing(io, fileUri, tempName, fileName);
    if (options.presentation === 'open') {
      outcome = await io.present(fileUri, fileName, XLSX_MIME);
    } else {
      await io.save(fileUri, fileName, XLSX_MIME);
      outcome = 'saved';
    }
  } catch (failure) {
    throw toGridoraFileActionError(failure, 'export');
  } finally {
    if (fileUri) await disposeTempFile(io, fileUri, outcome === 'external');
  }
}

/** Removes the account's leftover file-action files and folders, and the given extra URIs it owns. */
export async function cleanGridoraTempFiles(options: {
  fileSystem: Pick<ScopedFileSystem, 'listOwnedTempFiles' | 'deleteAsync'>;
  scope: Pick<AccountStorageScope, 'tempFilePrefix'>;
  extraUris?: readonly string[];
  listActionFolders?: (prefix: string) => Promise<string[]>;
  deleteFolder?: (uri: string) => Promise<void>;
}): Promise<void> {
  const prefix = options.scope.tempFilePrefix;
  const listActionFolders = options.listActionFolders ?? listGridoraActionFolders;
  const deleteFolder = options.deleteFolder ?? deleteGridoraActionFolder;
  let owned: string[] = [];
  try {
    owned = await options.fileSystem.listOwnedTempFiles(options.scope);
  } catch {
    owned = [];
  }
  const files = new Set<string>();
  for (const uri of [...owned, ...(options.extraUris ?? [])]) {
    if (isGridoraTempFilename(uri, prefix)) files.add(uri);
  }
  let folders: string[] = [];
  try {
    folders = await listActionFolders(prefix);
  } catch {
    folders = [];
  }
  await Promise.all([
    ...[...files].map((uri) => options.fileSystem.deleteAsync(uri).catch(() => undefined)),
    ...folders
      .filter((uri) => isGridoraActionFolder(uri, prefix))
      .map((uri) => deleteFolder(uri).catch(() => undefined)),
  ]);
}
