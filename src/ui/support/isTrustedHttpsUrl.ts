import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

function normalizedHostSuffixes(suffixes: readonly string[]): string[] {
  return suffixes
    .map((suffix) => suffix.trim().toLowerCase().replace(/^\.+/, ''))
    .filter((s) => s.length > 0);
}

/**
 * The href of an https URL without credentials, query or fragment, as the URL standard serialises it;
 * null for anything else. Openers open this href rather than the text they were given, so the page
 * opened is exactly the one that was tested, whatever another parser would make of stray characters.
 */
export function normalizePlainHttpsUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  const parsed = parseAbsoluteUrl(url.trim());
  if (!parsed || parsed.protocol !== 'https:') return null;
  // A query or fragment could smuggle parameters into a support page; user info can disguise the host.
  if (parsed.username || parsed.password || parsed.search || parsed.hash) return null;
  return parsed.href;
}

function hostOf(href: string): string {
  return parseAbsoluteUrl(href)?.hostname.toLowerCase() ?? '';
}

/** The normalised href of an https URL on one of the trusted hosts or below one; else null. */
export function normalizeTrustedHttpsUrl(url: unknown, suffixes: readonly string[]): string | null {
  const href = normalizePlainHttpsUrl(url);
  if (href === null) return null;
  const host = hostOf(href);
  const trusted = normalizedHostSuffixes(suffixes).some(
    (suffix) => host === suffix || host.endsWith(`.${suffix}`),
  );
  return trusted ? href : null;
}

/** An https URL on one of the trusted hosts, or below one of them. */
export function isTrustedHttpsUrl(url: unknown, suffixes: readonly string[]): boolean {
  return normalizeTrustedHttpsUrl(url, suffixes) !== null;
}

/** An https URL on any host, for links the app builds itself on the official site. */
export function isBrandHttpsUrl(url: unknown): boolean {
  return normalizePlainHttpsUrl(url) !== null;
}
