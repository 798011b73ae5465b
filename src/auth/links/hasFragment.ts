import type { ParsedLink } from './isAllowedSource';

/** True for any fragment, an empty "#" included: the parser serialises the "#" whenever one was given. */
export function hasFragment(url: ParsedLink): boolean {
  return url.href.includes('#');
}
