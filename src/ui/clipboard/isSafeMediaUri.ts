import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i;
const WEB_PAGE = /\.html?(?:[?#]|$)/i;
const HTTP = /^https?:\/\//i;
const LOCAL = /^(?:file|content|ph|assets-library):/i;

function parsesWithHost(value: string): boolean {
  // The app's one URL parser, so the web, Android and tests agree on what has a host.
  const url = parseAbsoluteUrl(value);
  return url !== null && url.hostname !== '';
}

/**
 * Whether a media address from the server, message content or the device may be shown, played or saved:
 * images as data, local files, and http(s) addresses with a host, but never markup or web pages. The value
 * is only tested; callers use it as they received it.
 */
export function isSafeMediaUri(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const uri = value.trim();
  if (uri === '') return false;
  if (/^data:/i.test(uri)) return DATA_IMAGE.test(uri);
  if (uri.startsWith('<')) return false;
  if (WEB_PAGE.test(uri)) return false;
  if (!HTTP.test(uri)) return LOCAL.test(uri);
  return parsesWithHost(uri);
}

/** `isSafeMediaUri`, and fetched over http(s): for what is downloaded or opened from the network. */
export function isSafeRemoteMediaUri(value: unknown): boolean {
  return isSafeMediaUri(value) && HTTP.test((value as string).trim());
}
