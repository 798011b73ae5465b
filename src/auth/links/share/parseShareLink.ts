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

const withoutTrailingSlashes = (path: string) => path.replace(/\/+$/, '');

/**
 * The local run's web host, when it stands on the local run's own origin: that one origin serves every
 * host under a path prefix, so the public pages live under the web host's path. Nothing in a production
 * build, which is given no local origin.
 */
function localWebHost(config: ShareHostConfig): { origin: string; sharePath: string } | undefined {
  if (!config.localOrigin) return undefined;
  const web = parseAbsoluteUrl(config.webHost);
  if (!web || web.origin !== config.localOrigin || web.username !== '' || web.password !== '') {
    return undefined;
  }
  return { origin: web.origin, sharePath: `${withoutTrailingSlashes(web.pathname)}${PUBLIC_SHARE_PATH}` };
}

/** Where the public pages are on the URL's host, or nothing when the host is not trusted with them. */
function sharePathAt(url: ParsedUrl, config: ShareHostConfig): string | undefined {
  if (isSafeHttpsUrl(url) && isTrustedShareHost(url.hostname, config)) return PUBLIC_SHARE_PATH;
  const local = localWebHost(config);
  if (local && url.origin === local.origin && url.username === '' && url.password === '') {
    return local.sharePath;
  }
  return undefined;
}

/** A public share link on a trusted host, or nothing. */
export function parseShareLink(text: string, config: ShareHostConfig): ShareLink | undefined {
  const url = typeof text === 'string' ? parseAbsoluteUrl(text) : null;
  const sharePath = url ? sharePathAt(url, config) : undefined;
  if (!url || !sharePath) return undefined;
  if ((withoutTrailingSlashes(url.pathname) || '/') !== sharePath) return undefined;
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
  const sharePath = sharePathAt(url, config);
  if (!sharePath) throw new Error(SHARE_HOST_UNTRUSTED_MESSAGE);
  url.pathname = sharePath;
  url.search = '';
  url.hash = '';
  url.searchParams.set('id', id);
  return url.href;
}
