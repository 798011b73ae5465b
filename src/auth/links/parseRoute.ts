import { GOOGLE_CALLBACK_ROUTE } from '../google/googleCallbackRoute';

import type { ParsedLink } from './isAllowedSource';
import { linkRouteSegments } from './linkRoutePath';

export const OAUTH_CALLBACK_ROUTE = 'auth/oauth';

export type CallbackRoute = typeof OAUTH_CALLBACK_ROUTE | typeof GOOGLE_CALLBACK_ROUTE;

/** The callback route a link names, compared exactly (case matters). */
export function parseRoute(url: ParsedLink): CallbackRoute | undefined {
  const route = linkRouteSegments(url).join('/');
  if (route === OAUTH_CALLBACK_ROUTE || route === GOOGLE_CALLBACK_ROUTE) return route;
  return undefined;
}
