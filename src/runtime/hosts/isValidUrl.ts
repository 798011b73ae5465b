/**
 * Whether a value may stand as a host URL. The service's own rule is only "begins with http"; with
 * `secureOnly` (production) it must begin with "https://", so that no host list, cloud list or tampered
 * cache can move a host that receives tokens onto plain http.
 */
export function isValidUrl(value: unknown, secureOnly = false): value is string {
  if (typeof value !== 'string') return false;
  return secureOnly ? value.startsWith('https://') : value.startsWith('http');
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
