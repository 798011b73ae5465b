import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import type { ShareHostConfig } from './ShareHostConfig';

type ParsedUrl = NonNullable<ReturnType<typeof parseAbsoluteUrl>>;

/** https with no user information and no port other than the default. */
export function isSafeHttpsUrl(url: ParsedUrl): boolean {
  return url.protocol === 'https:' && url.username === '' && url.password === '' && url.port === '';
}

// The URL standard lets "*" stand in a host name, so a wildcard entry would otherwise trust the literal
// host "*.d", which a crafted link can name.
function plainHostname(url: ParsedUrl): string | undefined {
  const name = url.hostname.toLowerCase();
  return name === '' || name.includes('*') ? undefined : name;
}

/**
 * The one host name a trusted-host entry stands for, or nothing. Only a bare host or a plain https origin
 * counts: a wildcard, a service prefix ("applinks:"), a path, a port or another scheme make the entry
 * trust nothing, since a share page is shown as the service's own.
 */
export function hostnameOf(entry: string): string | undefined {
  if (typeof entry !== 'string') return undefined;
  const text = entry.trim();
  if (text === '') return undefined;
  if (text.includes('://')) {
    const url = parseAbsoluteUrl(text);
    if (
      !url ||
      !isSafeHttpsUrl(url) ||
      url.pathname !== '/' ||
      url.href.includes('?') ||
      url.href.includes('#')
    ) {
      return undefined;
    }
    return plainHostname(url);
  }
  // A ":" is a service prefix or a port; neither is a plain host.
  if (/[\\/@?#:]/.test(text)) return undefined;
  const url = parseAbsoluteUrl(`https://${text}`);
  return url && isSafeHttpsUrl(url) ? plainHostname(url) : undefined;
}

export function trustedShareHostnames(config: ShareHostConfig): Set<string> {
  const names = new Set<string>();
  for (const entry of [...config.trustedHosts, ...config.associatedDomains]) {
    const name = hostnameOf(entry);
    if (name) names.add(name);
  }
  return names;
}

/**
 * Exact, case-insensitive host trust for share pages. Unlike the app-link matching of associated
 * domains (`isAllowedHostname`), no entry stands for sub-domains.
 */
export function isTrustedShareHost(host: string, config: ShareHostConfig): boolean {
  return trustedShareHostnames(config).has(host.toLowerCase());
}
