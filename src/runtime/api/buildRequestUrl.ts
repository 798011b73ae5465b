import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';
import { isRecord } from '@/runtime/records';
import { serializeSortedQuery } from '@/runtime/signing/canonicalizeForSigning';

import { makeOfflineError } from './makeApiError';

/**
 * Host (one trailing "/" dropped), then the path; the caller's query, when it serialises to anything.
 * A host that does not make an address is unreachable as far as the caller can tell: it fails as offline,
 * which also has the host looked up again.
 */
export function buildRequestUrl(host: string, path: string, query?: unknown): string {
  const base = host.endsWith('/') ? host.slice(0, -1) : host;
  const url = parseAbsoluteUrl(base + path);
  if (!url) throw makeOfflineError(new TypeError('the api host does not make a URL'));
  if (isRecord(query)) {
    const serialized = serializeSortedQuery(query);
    if (serialized.length > 0) url.search = serialized;
  }
  return url.href;
}
