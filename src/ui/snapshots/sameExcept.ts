type Rec = Readonly<Record<string, unknown>>;

/**
 * True when the two records agree on every key outside `exceptions`. Values compare by identity, with NaN
 * equal to itself and +0 unlike -0 (Object.is); a key holding undefined counts as absent.
 */
export function sameExcept(a: Rec, b: Rec, exceptions: readonly string[]): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (exceptions.includes(key)) continue;
    if (!Object.is(a[key], b[key])) return false;
  }
  return true;
}
