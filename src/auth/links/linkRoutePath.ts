import type { ParsedLink } from './isAllowedSource';

/**
 * The segments a link names: a web link names them in its path; a scheme link puts the first one where
 * the host would be (SCHEME://auth/google). Blank segments do not count. `webProtocols` says which
 * protocols are web links.
 */
export function linkRouteSegments(url: ParsedLink, webProtocols: readonly string[] = ['https:']): string[] {
  const path = url.pathname.split('/');
  const segments = webProtocols.includes(url.protocol) ? path : [url.hostname, ...path];
  return segments.map((segment) => segment.trim()).filter((segment) => segment !== '');
}
