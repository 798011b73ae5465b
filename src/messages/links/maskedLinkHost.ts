import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

// A text that is itself an address or a domain, read the way a person reads it: the host is what stands
// after the scheme up to the first "/", "?", "#", ":" or "@", so "https://bank.example@evil.example/"
// names bank.example. A host is a dotted name ending in a label of letters, or an IP address.
const ADDRESS_TEXT =
  /^(?:[a-z][a-z0-9+.-]*:\/\/)?((?:[\p{L}\p{N}_](?:[\p{L}\p{N}_-]*[\p{L}\p{N}_])?\.)+\p{L}{2,}|\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:.]+\])\.?(?:[/?#:@][^\s]*)?$/iu;

function withoutWww(host: string): string {
  return host.startsWith('www.') ? host.slice(4) : host;
}

/** The host a link's visible text names, lower-case and in its ASCII form; null for plain words. */
export function hostNamedByText(text: string): string | null {
  const match = ADDRESS_TEXT.exec(text.trim());
  if (!match) return null;
  return parseAbsoluteUrl(`http://${match[1]}/`)?.hostname ?? null;
}

/**
 * The target host of a link whose visible text names another host (a masked link), or null when the
 * text is plain words or names the target's host or a host the target lies under.
 */
export function maskedLinkHost(text: string, targetHost: string): string | null {
  const named = hostNamedByText(text);
  if (named === null) return null;
  const target = withoutWww(targetHost.toLowerCase());
  const shown = withoutWww(named);
  return target === shown || target.endsWith(`.${shown}`) ? null : targetHost;
}
