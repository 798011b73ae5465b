import qs from 'qs';

import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';
import { isRecord } from '@/runtime/records';

const byCharCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The query serialisation shared by signing and request URLs: names sorted by character code at every
 * level (list positions too, as texts), dotted paths for records, indexed brackets for lists, RFC 3986
 * percent-encoding, null as an empty value, empty lists and records left out.
 */
export function serializeSortedQuery(record: Record<string, unknown>): string {
  return qs.stringify(record, {
    sort: byCharCode,
    allowDots: true,
    arrayFormat: 'indices',
    format: 'RFC3986',
  });
}

/**
 * The text the signing module signs: origin and path of the URL, then "?" and every parameter (the URL's
 * own query, the body's top-level fields over it, then `timestamp` and `nonce` over both), re-sorted and
 * re-encoded. The fragment and the URL's query text as written never enter it.
 */
export function canonicalizeForSigning(
  url: string,
  params: unknown,
  timestamp: number,
  nonce: string,
): string {
  // The standard parser, not the global URL: on Android that one gets query parameters wrong, and the
  // service would refuse a signature over them.
  const parsed = parseAbsoluteUrl(url);
  if (!parsed) throw new TypeError(`not an absolute URL: ${url}`);
  // No prototype: a parameter named "__proto__" from the URL or the body must stay a plain field.
  const record: Record<string, unknown> = Object.create(null);
  parsed.searchParams.forEach((value, name) => {
    record[name] = value;
  });
  if (isRecord(params)) {
    for (const name of Object.keys(params)) record[name] = params[name];
  }
  record.timestamp = String(timestamp);
  record.nonce = nonce;
  for (const name of Object.keys(record)) {
    if (record[name] === undefined) delete record[name];
  }
  return `${parsed.protocol}//${parsed.host}${parsed.pathname}?${serializeSortedQuery(record)}`;
}
