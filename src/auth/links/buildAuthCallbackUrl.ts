/*
 * Checks an auth-callback link field by field and then writes it as a URL in the app's scheme.
 * Each refusal is thrown as a deep-link error before any of the query is built, so a caller gets
 * either a complete URL or an exception.
 */
import { URLSearchParams } from 'whatwg-url-minimum';

import type { AuthCallbackLink } from './AuthCallbackLink';
import { isAuthCallbackProvider, isAuthCallbackScene } from './authCallbackValues';
import type { DeepLinkConfig } from './DeepLinkConfig';
import { deepLinkError } from './DeepLinkError';
import { isAllowedReturnTo } from './isAllowedReturnTo';
import { normalizeScheme } from './normalizeScheme';
import { OAUTH_CALLBACK_ROUTE } from './parseRoute';

type AuthCallbackInput = Omit<AuthCallbackLink, 'provider' | 'kind'> & { provider?: string; kind?: 'oauth' };

/** Writes an auth-callback link that `parseAuthCallbackUrl` reads back; refuses input it would refuse. */
export function buildAuthCallbackUrl(
  config: DeepLinkConfig,
  link: AuthCallbackInput,
  allowlist?: readonly string[],
): string {
  const scheme = normalizeScheme(config.scheme);
  // The state is trimmed only for this test; it is written to the query unchanged.
  if (scheme === '' || link.state.trim() === '' || !Number.isFinite(link.expiresAt)) {
    throw deepLinkError('invalidParameter');
  }
  if (!isAuthCallbackScene(link.scene)) throw deepLinkError('invalidParameter');
  // An empty `returnTo` is refused here too, as is any `returnTo` when no allowlist is passed.
  if (link.returnTo !== undefined && !isAllowedReturnTo(link.returnTo, allowlist)) {
    throw deepLinkError('unsafeReturnTo');
  }
  // This must come before the next check, so that an empty provider on the OAuth route is reported
  // as missing rather than invalid.
  if (link.route === OAUTH_CALLBACK_ROUTE && !link.provider) throw deepLinkError('missingParameter');
  if (link.provider !== undefined && !isAuthCallbackProvider(link.provider)) {
    throw deepLinkError('invalidParameter');
  }
  const query = new URLSearchParams();
  query.set('state', link.state);
  query.set('scene', link.scene);
  // `parseExpiry` accepts digits only, so a fraction is cut off: 1700000000000.9 is written as
  // 1700000000000.
  query.set('exp', String(Math.trunc(link.expiresAt)));
  if (link.provider) query.set('provider', link.provider);
  if (link.returnTo) query.set('returnTo', link.returnTo);
  if (link.code) query.set('code', link.code);
  if (link.error) query.set('error', link.error);
  const [first = '', ...rest] = link.route.split('/');
  return `${scheme}://${first}/${rest.join('/')}?${query.toString()}`;
}
