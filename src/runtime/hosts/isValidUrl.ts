import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

// Letters, digits and inner hyphens per label; at least two labels and a top-level label that is not all
// digits (which would be an address written as a name).
const DOMAIN_NAME = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z](?:[a-z0-9-]*[a-z0-9])?$/;
const IPV4 = /^(?:\d{1,3}\.){3}\d{1,3}$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;
// Text the parser would quietly repair (blanks, controls) or reinterpret (a backslash reads as "/").
const REPAIRED_BY_PARSER = /[\s\\\u0000-\u001f\u007f]/;

/**
 * A host that receives the bearer token in production: https, a real host name or address, and nothing a
 * list could use to hide another destination (credentials, a query, a fragment). The domain itself is not
 * restricted: a deployment may serve its api elsewhere.
 */
function isSecureHostUrl(value: string): boolean {
  if (!value.startsWith('https://') || REPAIRED_BY_PARSER.test(value)) return false;
  if (value.includes('?') || value.includes('#')) return false;
  const url = parseAbsoluteUrl(value);
  if (!url || url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.hostname;
  return DOMAIN_NAME.test(host) || IPV4.test(host) || IPV6.test(host);
}

/**
 * Whether a value may stand as a host URL. The service's own rule is only "begins with http"; with
 * `secureOnly` (production) it must be a well-formed https URL of a real host (see `isSecureHostUrl`), so
 * that no host list, cloud list or tampered cache can move a host that receives tokens onto plain http or
 * a URL that reads differently than it looks.
 */
export function isValidUrl(value: unknown, secureOnly = false): value is string {
  if (typeof value !== 'string') return false;
  return secureOnly ? isSecureHostUrl(value) : value.startsWith('http');
}

/** The valid URLs of a value (one or a list), first occurrence kept, in their order. */
export function uniqueStrings(values: unknown, secureOnly = false): string[] {
  const list: unknown[] = Array.isArray(values) ? values : values === undefined ? [] : [values];
  const seen = new Set<string>();
  for (const value of list) {
    if (isValidUrl(value, secureOnly)) seen.add(value);
  }
  return [...seen];
}
