/**
 * An associated-domain entry as the platform's app-link list writes it: a service prefix ("applinks:")
 * and a trailing root dot are not part of the host.
 */
function normalizeAssociatedDomain(entry: string): string {
  return entry
    .trim()
    .toLowerCase()
    .replace(/^[a-z]+:/, '')
    .replace(/\.$/, '');
}

/**
 * Whether a host belongs to the app's associated domains. "*.d" stands for the sub-domains of d, not d
 * itself. This is the app-link rule; trust in a share host is a different, stricter rule
 * (`isTrustedShareHost`), because a wildcard there would let any sub-domain publish pages as the service.
 */
export function isAllowedHostname(host: string, domains: readonly string[]): boolean {
  const candidate = host.toLowerCase();
  if (candidate === '') return false;
  return domains.some((raw) => {
    const entry = normalizeAssociatedDomain(raw);
    if (entry === '') return false;
    if (entry.startsWith('*.')) {
      const rest = entry.slice(2);
      return rest !== '' && candidate.endsWith(`.${rest}`);
    }
    return candidate === entry;
  });
}
