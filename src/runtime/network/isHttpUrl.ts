import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

/** An absolute http(s) URL with a host name. */
export function isHttpUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const url = parseAbsoluteUrl(value);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.length > 0;
}
