import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import type { DeepLinkConfig } from './DeepLinkConfig';
import { isAllowedHostname } from './isAllowedHostname';
import { normalizeScheme } from './normalizeScheme';

/** The parsed form of a link, as the standards URL parser gives it. */
export type ParsedLink = NonNullable<ReturnType<typeof parseAbsoluteUrl>>;

/** A link comes from the app when it uses the app's scheme, or https on an associated domain. */
export function isAllowedSource(url: ParsedLink, config: DeepLinkConfig): boolean {
  const protocol = url.protocol.replace(/:$/, '').toLowerCase();
  const scheme = normalizeScheme(config.scheme);
  if (scheme !== '' && protocol === scheme) return true;
  return url.protocol === 'https:' && isAllowedHostname(url.hostname, config.associatedDomains);
}

export function isAllowedDeepLinkSource(text: string, config: DeepLinkConfig): boolean {
  const url = typeof text === 'string' ? parseAbsoluteUrl(text) : null;
  return url !== null && isAllowedSource(url, config);
}
