import { URLSearchParams } from 'whatwg-url-minimum';

import { linkFailure, type DeepLinkError } from './DeepLinkError';
import type { ParsedLink } from './isAllowedSource';

export type UniqueParams =
  { ok: true; params: ReadonlyMap<string, string> } | { ok: false; error: DeepLinkError };

/**
 * The link's parameters from its query and its fragment together, form-decoded. A key given twice, in
 * either place, refuses the link: which of the two values a reader would take is exactly what a forged
 * link plays on.
 */
export function readUniqueParams(url: ParsedLink): UniqueParams {
  const fragment = url.hash.replace(/^#/, '').replace(/^\?/, '');
  const params = new Map<string, string>();
  for (const source of [url.search, fragment]) {
    for (const [key, value] of new URLSearchParams(source)) {
      if (params.has(key)) return linkFailure('duplicateParameter');
      params.set(key, value);
    }
  }
  return { ok: true, params };
}
