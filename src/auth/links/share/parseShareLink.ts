import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import { isSafeHttpsUrl, isTrustedShareHost } from './isTrustedShareHost';
import {
  MAX_SHARE_ID_LENGTH,
  PUBLIC_SHARE_PATH,
  type ShareHostConfig,
  type ShareLink,
} from './ShareHostConfig';

type ParsedUrl = NonNullable<ReturnType<typeof parseAbsoluteUrl>>;

/** A share id names one page and nothing else: no path, query or fragment can ride along inside it. */
export function isOpaqueId(id: string): boolean {
  return id.length >= 1 && id.length <= MAX_SHARE_ID_LENGTH && !/[\s/#?]/.test(id);
}

function hasUnexpectedParams(url: ParsedUrl): boolean {
  if (url.href.includes('#')) return true;
  return [...url.searchParams.keys()].some((key) => key !== 'id');
}

/** A public share link on a trusted host, or nothing. */
export function parseShareLink(text: string, config: ShareHostConfig): ShareLink | undefined {
  const url = typeof text === 'string' ? parseAbsoluteUrl(text) : null;
  if (!url || !isSafeHttpsUrl(url) || !isTrustedShareHost(url.hostname, config)) return undefined;
  if ((url.pathname.replace(/\/+$/, '') || '/') !== PUBLIC_SHARE_PATH) return undefined;
  const ids = url.searchParams.getAll('id');
  if (ids.length !== 1) return undefined;
  const shareId = (ids[0] ?? '').trim();
  if (!isOpaqueId(shareId) || hasUnexpectedParams(url)) return undefined;
  return { kind: 'public', shareId, url: url.href };
}

export function isTrustedPublicShareUrl(text: string, config: ShareHostConfig): boolean {
  return parseShareLink(text, config)?.kind === 'public';
}

export const SHARE_ID_UNAVAILABLE_MESSAGE = 'The share id is unavailable.';
export const SHARE_HOST_UNTRUSTED_MESSAGE = 'The sharing host is not trusted.';

/** The public address of a share id on the web host; throws when the id or the host cannot be trusted. */
export function buildPublicShareUrl(config: ShareHostConfig, shareId: string): string {
  const id = typeof shareId === 'string' ? shareId.trim() : '';
  if (!isOpaqueId(id)) throw new Error(SHARE_ID_UNAVAILABLE_MESSAGE);
  const url = parseAbsoluteUrl(config.webHost);
  if (!url) throw new TypeError(`Invalid web host`);
  if (!isSafeHttpsUrl(url) || !isTrustedShareHost(url.hostname, config)) {
    throw new Error(SHARE_HOST_UNTRUSTED_MESSAGE);
  }
  url.pathname = PUBLIC_SHARE_PATH;
  url.search = '';
  url.hash = '';
  url.searchParams.set('id', id);
  return url.href;
}
