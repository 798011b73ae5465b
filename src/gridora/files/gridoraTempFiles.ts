import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import { untrustedSource } from './GridoraFileActionError';
import { fileViewExtension, GRIDORA_TEMP_MARKER } from './fileViewRules';

const SAFE_PREFIX = /^[A-Za-z0-9_.-]+$/;

export function isSafeTempPrefix(prefix: unknown): prefix is string {
  return typeof prefix === 'string' && SAFE_PREFIX.test(prefix);
}

/** The prefix, the Gridora marker, the time and the spreadsheet extension of the name. */
export function gridoraTempFilename(options: {
  tempFilePrefix: string;
  fileName: string;
  now?: number;
}): string {
  if (!isSafeTempPrefix(options.tempFilePrefix)) throw untrustedSource();
  const extension = fileViewExtension(options.fileName);
  if (!extension) throw untrustedSource();
  const now = Math.trunc(options.now ?? Date.now());
  return `${options.tempFilePrefix}${GRIDORA_TEMP_MARKER}${now}.${extension}`;
}

/** The folder an action's file is moved into for its user-visible name: the temp name without extension. */
export function gridoraActionFolderName(tempName: string): string {
  const dot = tempName.lastIndexOf('.');
  return dot > 0 ? tempName.slice(0, dot) : tempName;
}

function lastSegment(text: string): string {
  const parsed = parseAbsoluteUrl(text);
  let path = parsed ? parsed.pathname : text;
  path = path.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A file of the account's temp files that Gridora's file actions made. A URI ending in "/" names a folder,
 * which is no such file: deleting it as one would fail or take the folder's contents with it.
 */
export function isGridoraTempFilename(uriOrPath: string, prefix: string): boolean {
  if (!prefix) return false;
  return lastSegment(uriOrPath).startsWith(`${prefix}${GRIDORA_TEMP_MARKER}`);
}

/** Whether a listed folder is an action folder of the account's, by its name; its URI may end in "/". */
export function isGridoraActionFolder(uri: string, prefix: string): boolean {
  return isGridoraTempFilename(uri.endsWith('/') ? uri.slice(0, -1) : uri, prefix);
}
