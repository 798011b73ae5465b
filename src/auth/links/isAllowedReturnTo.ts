/**
 * A return path names one of the app's own screens: an exact member of the allowlist, and nothing that
 * another parser could read as a host ("//", "://", "\"). Without an allowlist nothing is safe.
 */
export function isAllowedReturnTo(path: string, allowlist?: readonly string[]): boolean {
  if (typeof path !== 'string' || !allowlist) return false;
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  if (path.includes('://') || path.includes('\\')) return false;
  return allowlist.includes(path);
}
