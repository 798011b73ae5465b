import type { ParsedLink } from './isAllowedSource';

/**
 * The segments a link names: an https link names them in its path; a scheme link puts the first one where
 * the host would be (SCHEME://auth/google). Blank segments do not count.
 */
export function linkRouteSegments(url: ParsedLink): string[] {
  const path = url.pathname.split('/');
  const segments = url.protocol === 'https:' ? path : [url.hostname, ...path];
  return segments.map((segment) => segment.trim()).filter((segment) => segment !== '');
}
