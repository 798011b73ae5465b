import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

export const FILEVIEW_EXTENSIONS = ['csv', 'xls', 'xlsx'] as const;
export type FileViewExtension = (typeof FILEVIEW_EXTENSIONS)[number];

const MIME_TYPES: Readonly<Record<FileViewExtension, string>> = {
  csv: 'text/csv',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export const GRIDORA_PICK_MIME_TYPES: readonly string[] = FILEVIEW_EXTENSIONS.map((ext) => MIME_TYPES[ext]);
export const GRIDORA_TEMP_MARKER = 'gridora_file_';

/** The hosts Gridora fetches spreadsheets and shows result images from. */
export interface FileViewTrust {
  staticHost: string;
  uploadHost: string;
  additionalHosts?: readonly string[];
  /**
   * The local run's own plain-HTTP page origin, where it serves the app and the stand-in service together;
   * a host entry on it counts as trusted. Never set in production.
   */
  plainHttpOrigin?: string;
}

function isAllowedScheme(url: { protocol: string; origin: string }, trust: FileViewTrust): boolean {
  return (
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && !!trust.plainHttpOrigin && url.origin === trust.plainHttpOrigin)
  );
}

export function fileViewExtension(name: string): FileViewExtension | null {
  const match = /\.([A-Za-z0-9]+)$/.exec(name.trim());
  const ext = match?.[1]?.toLowerCase();
  return ext && (FILEVIEW_EXTENSIONS as readonly string[]).includes(ext) ? (ext as FileViewExtension) : null;
}

export function fileViewMimeType(extension: unknown): string | undefined {
  return typeof extension === 'string' && extension in MIME_TYPES
    ? MIME_TYPES[extension as FileViewExtension]
    : undefined;
}

const UNSAFE_NAME_CHARACTERS = /[/\\\u0000-\u001f\u007f]/;

/** A name Gridora may write or show as a spreadsheet: no path separators, no control characters. */
export function validateFileViewName(name: string): 'name' | 'extension' | null {
  if (name.trim().length === 0 || name.length > 255 || UNSAFE_NAME_CHARACTERS.test(name)) return 'name';
  return fileViewExtension(name) === null ? 'extension' : null;
}

function trustedOrigins(trust: FileViewTrust): Set<string> {
  const origins = new Set<string>();
  for (const entry of [trust.staticHost, trust.uploadHost, ...(trust.additionalHosts ?? [])]) {
    if (typeof entry !== 'string' || entry.trim().length === 0) continue;
    const text = entry.includes('://') ? entry.trim() : `https://${entry.trim()}`;
    const url = parseAbsoluteUrl(text);
    if (!url || !isAllowedScheme(url, trust) || url.hostname.length === 0) continue;
    origins.add(url.origin.toLowerCase());
  }
  return origins;
}

export type SourceHostIssue = 'empty' | 'invalid' | 'protocol' | 'credentials' | 'host';

export function inspectFileViewSourceHost(url: string, trust: FileViewTrust): SourceHostIssue | null {
  if (url.trim().length === 0) return 'empty';
  const parsed = parseAbsoluteUrl(url);
  if (!parsed) return 'invalid';
  if (!isAllowedScheme(parsed, trust)) return 'protocol';
  if (parsed.username.length > 0 || parsed.password.length > 0) return 'credentials';
  return trustedOrigins(trust).has(parsed.origin.toLowerCase()) ? null : 'host';
}

export function inspectFileViewSource(
  url: string,
  name: string,
  trust: FileViewTrust,
): 'name' | 'extension' | SourceHostIssue | null {
  const nameIssue = validateFileViewName(name);
  if (nameIssue) return nameIssue;
  const hostIssue = inspectFileViewSourceHost(url, trust);
  if (hostIssue) return hostIssue;
  const parsed = parseAbsoluteUrl(url);
  const pathExtension = parsed ? fileViewExtension(parsed.pathname) : null;
  return pathExtension !== null && pathExtension === fileViewExtension(name) ? null : 'extension';
}

export function isTrustedFileViewUrl(url: string, trust: FileViewTrust): boolean {
  if (typeof url !== 'string') return false;
  const parsed = parseAbsoluteUrl(url);
  if (!parsed || !isAllowedScheme(parsed, trust)) return false;
  if (parsed.username.length > 0 || parsed.password.length > 0) return false;
  return trustedOrigins(trust).has(parsed.origin.toLowerCase());
}

/** A file of the account's own that Gridora's file actions wrote. */
export function isScopedFileViewTempUri(uri: string, tempFilePrefix: string): boolean {
  if (uri.trim().length === 0 || tempFilePrefix.length === 0 || /[/\\]/.test(tempFilePrefix)) return false;
  const parsed = parseAbsoluteUrl(uri);
  if (!parsed || parsed.protocol !== 'file:') return false;
  if (parsed.host.length > 0 || parsed.search.length > 0 || parsed.hash.length > 0) return false;
  let path: string;
  try {
    path = decodeURIComponent(parsed.pathname);
  } catch {
    return false;
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.startsWith(`${tempFilePrefix}${GRIDORA_TEMP_MARKER}`) && fileViewExtension(name) !== null;
}
