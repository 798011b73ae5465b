import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import { linkRouteSegments } from './linkRoutePath';

export type DeepLinkRouteKind = 'invitation' | 'share' | 'google' | 'gridora';

const ROUTES: Readonly<Record<string, DeepLinkRouteKind>> = {
  '/login': 'invitation',
  '/share/artifact': 'share',
  '/auth/google': 'google',
  '/gridora': 'gridora',
};

// An http link is a web link too: classified by its path, it reaches its handler, which refuses it for
// what it is (an http share link is an untrusted share link), instead of reading its host as a route.
const WEB_PROTOCOLS = ['https:', 'http:'];

/**
 * Which handler a link goes to, by its path alone (lower-cased). Source and query are the handler's to
 * check, so a link that looks like a share link but is not one is refused as a share link.
 */
export function deepLinkRouteCandidate(url: string): DeepLinkRouteKind | undefined {
  const parsed = typeof url === 'string' ? parseAbsoluteUrl(url) : null;
  if (!parsed) return undefined;
  const path = `/${linkRouteSegments(parsed, WEB_PROTOCOLS).join('/')}`.toLowerCase();
  return Object.prototype.hasOwnProperty.call(ROUTES, path) ? ROUTES[path] : undefined;
}
