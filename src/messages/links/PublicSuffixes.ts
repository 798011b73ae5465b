import type { parse } from 'tldts';

/**
 * The public suffix list, as the masked-link check reads it: the suffix under which anyone may register
 * a name ("com", "co.uk", "github.io"), and whether the list names it or it is only the host's last label.
 */
export interface PublicSuffixes {
  suffixOf(host: string): { suffix: string; listed: boolean } | null;
}

/** The list that `tldts` ships, private suffixes (hosting services that give out subdomains) included. */
export function publicSuffixesOf(tldts: { parse: typeof parse }): PublicSuffixes {
  return {
    suffixOf(host) {
      const parsed = tldts.parse(host, { allowPrivateDomains: true, extractHostname: false });
      if (parsed.isIp || !parsed.publicSuffix) return null;
      return { suffix: parsed.publicSuffix, listed: parsed.isIcann === true || parsed.isPrivate === true };
    },
  };
}

/**
 * For when the list could not be fetched: every named host counts and every host is its own suffix, so a
 * link opens at once only when its text names exactly its target's host.
 */
export const UNKNOWN_PUBLIC_SUFFIXES: PublicSuffixes = {
  suffixOf: (host) => ({ suffix: host, listed: true }),
};
