/*
 * Turns the text of a sign-in callback link into a typed value or a single error code. Source and
 * route are settled before a parameter is read, so a link from elsewhere is refused without its
 * content being looked at. The parameters of query and fragment are then merged into one map, from
 * which the fields are checked.
 */
import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import type { AuthCallbackLink } from './AuthCallbackLink';
import {
  isAuthCallbackProvider,
  isAuthCallbackScene,
  parseExpiry,
  safeOAuthError,
} from './authCallbackValues';
import type { DeepLinkConfig } from './DeepLinkConfig';
import { linkFailure, type LinkResult } from './DeepLinkError';
import { isAllowedReturnTo } from './isAllowedReturnTo';
import { isAllowedSource } from './isAllowedSource';
import { OAUTH_CALLBACK_ROUTE, parseRoute } from './parseRoute';
import { readUniqueParams } from './readUniqueParams';

export interface AuthCallbackParseOptions {
  now?: number;
  returnToAllowlist?: readonly string[];
}

/** Checks an auth-callback link field by field; the first failure in this order is the answer. */
export function parseAuthCallbackUrl(
  text: string,
  config: DeepLinkConfig,
  { now = Date.now(), returnToAllowlist }: AuthCallbackParseOptions = {},
): LinkResult<AuthCallbackLink> {
  const url = typeof text === 'string' ? parseAbsoluteUrl(text) : null;
  if (!url) return linkFailure('invalidUrl');
  if (!isAllowedSource(url, config)) return linkFailure('invalidSource');
  if (parseRoute(url) !== OAUTH_CALLBACK_ROUTE) return linkFailure('unsupportedRoute');
  const unique = readUniqueParams(url);
  if (!unique.ok) return unique;
  const { params } = unique;
  const state = params.get('state') ?? '';
  const scene = params.get('scene') ?? '';
  const exp = params.get('exp') ?? '';
  if (state === '' || scene === '' || exp === '') return linkFailure('missingParameter');
  if (!isAuthCallbackScene(scene)) return linkFailure('invalidParameter');
  const expiresAt = parseExpiry(exp);
  if (expiresAt === undefined) return linkFailure('invalidParameter');
  // Written as a negation so that a NaN clock also refuses the link. An expiry equal to `now` has
  // already passed.
  if (!(now < expiresAt)) return linkFailure('expired');
  const returnTo = params.get('returnTo');
  // Only an absent returnTo skips the check; `returnTo=` gives an empty text, which is refused as
  // unsafe.
  if (returnTo !== undefined && !isAllowedReturnTo(returnTo, returnToAllowlist)) {
    return linkFailure('unsafeReturnTo');
  }
  const provider = params.get('provider') ?? '';
  if (!isAuthCallbackProvider(provider)) return linkFailure('missingParameter');
  // An unlisted error becomes undefined, so such a link stands only if it also carries a code.
  const error = safeOAuthError(params.get('error'));
  const code = params.get('code');
  if (!code && !error) return linkFailure('missingParameter');
  // Absent optional fields are left out instead of being set to undefined, so a test with `in`
  // tells whether the link gave them.
  return {
    ok: true,
    value: {
      route: OAUTH_CALLBACK_ROUTE,
      kind: 'oauth',
      state,
      scene,
      expiresAt,
      provider,
      ...(returnTo !== undefined ? { returnTo } : {}),
      ...(code ? { code } : {}),
      ...(error ? { error } : {}),
    },
  };
}
