import { stringField } from '@/runtime/records';

import { makeClientError } from './makeApiError';

/** The reply of the upload presign and private-token endpoints, as far as the PUT address goes. */
export interface UploadToken {
  signedPath?: string;
  signedUrl?: string;
  [field: string]: unknown;
}

/** Host and path with exactly one "/" between them. */
export function joinHostPath(host: string, path: string): string {
  const base = host.endsWith('/') ? host.slice(0, -1) : host;
  const rest = path.startsWith('/') ? path.slice(1) : path;
  return `${base}/${rest}`;
}

/** The PUT address of a token: its path on the upload host wins over its complete address. */
export function resolveUploadUrlFrom(
  uploadHost: () => string,
  token: UploadToken | null | undefined,
): string {
  const signedPath = stringField(token?.signedPath);
  if (signedPath) return joinHostPath(uploadHost(), signedPath);
  const signedUrl = stringField(token?.signedUrl);
  if (signedUrl) return signedUrl;
  throw makeClientError('missing upload URL');
}
