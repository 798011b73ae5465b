import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import { GOOGLE_CALLBACK_ROUTE } from '../google/googleCallbackRoute';

import type { DeepLinkConfig } from './DeepLinkConfig';
import { linkFailure, type DeepLinkError, type LinkResult } from './DeepLinkError';
import {
  GOOGLE_NONCE_PATTERN,
  GOOGLE_PAYLOAD_KEY,
  MAX_CALLBACK_PAYLOAD_LENGTH,
} from './googleCallbackLimits';
import { normalizeScheme } from './normalizeScheme';
import { parseRoute } from './parseRoute';

export interface GoogleCallbackLink {
  kind: 'google';
  route: typeof GOOGLE_CALLBACK_ROUTE;
  /** The link exactly as received: the payload is read from this text later, by the sign-in. */
  url: string;
}

function decodeComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Checks the query of a Google callback: "n=NONCE&access_token=PAYLOAD" or "access_token=PAYLOAD". The
 * payload runs to the end of the link, "&" and "#" included, so nothing may stand between the nonce and it.
 */
export function readGoogleCallbackQuery(query: string): { ok: true } | { ok: false; error: DeepLinkError } {
  let rest = query;
  if (rest.startsWith('n=')) {
    const end = rest.indexOf('&');
    if (end < 0) return linkFailure('missingParameter');
    const nonce = decodeComponent(rest.slice(2, end));
    if (nonce === undefined || !GOOGLE_NONCE_PATTERN.test(nonce)) return linkFailure('invalidParameter');
    rest = rest.slice(end + 1);
    if (!rest.startsWith(GOOGLE_PAYLOAD_KEY)) return linkFailure('invalidParameter');
  } else if (!rest.startsWith(GOOGLE_PAYLOAD_KEY)) {
    return linkFailure(rest.includes(GOOGLE_PAYLOAD_KEY) ? 'invalidParameter' : 'missingParameter');
  }
  const payload = rest.slice(GOOGLE_PAYLOAD_KEY.length);
  if (payload === '') return linkFailure('missingParameter');
  if (payload.length > MAX_CALLBACK_PAYLOAD_LENGTH) return linkFailure('invalidParameter');
  return { ok: true };
}

/** A Google callback comes only by the app's own scheme: an https link could be anyone's page. */
export function parseGoogleCallbackUrl(text: string, config: DeepLinkConfig): LinkResult<GoogleCallbackLink> {
  if (typeof text !== 'string') return linkFailure('invalidUrl');
  const mark = text.indexOf('?');
  const url = parseAbsoluteUrl(mark < 0 ? text : text.slice(0, mark));
  if (!url) return linkFailure('invalidUrl');
  if (url.protocol !== `${normalizeScheme(config.scheme)}:`) return linkFailure('invalidSource');
  if (parseRoute(url) !== GOOGLE_CALLBACK_ROUTE) return linkFailure('unsupportedRoute');
  if (mark < 0) return linkFailure('missingParameter');
  const query = readGoogleCallbackQuery(text.slice(mark + 1));
  if (!query.ok) return query;
  return { ok: true, value: { kind: 'google', route: GOOGLE_CALLBACK_ROUTE, url: text } };
}
