import { isRecord } from '@/runtime/records';
import { serializeSortedQuery } from '@/runtime/signing/canonicalizeForSigning';

/** Host (one trailing "/" dropped), then the path; the caller's query, when it serialises to anything. */
export function buildRequestUrl(host: string, path: string, query?: unknown): string {
  const base = host.endsWith('/') ? host.slice(0, -1) : host;
  const url = new URL(base + path);
  if (isRecord(query)) {
    const serialized = serializeSortedQuery(query);
    if (serialized.length > 0) url.search = serialized;
  }
  return url.toString();
}
