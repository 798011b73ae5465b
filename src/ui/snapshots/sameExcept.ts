type Rec = Readonly<Record<string, unknown>>;

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * True when the two records agree on every key outside `exceptions`. Values compare by identity, with NaN
 * equal to itself and +0 unlike -0 (Object.is); a key holding undefined counts as absent.
 * It runs for every delta of a streamed answer (the reply state, its thread, its message), so it walks the
 * two records' own keys in place instead of gathering them into new arrays and a set: a key of both is
 * compared twice, which costs less than the garbage.
 */
export function sameExcept(a: Rec, b: Rec, exceptions: readonly string[]): boolean {
  return agreesOnOwnKeys(a, a, b, exceptions) && agreesOnOwnKeys(b, a, b, exceptions);
}

function agreesOnOwnKeys(keysOf: Rec, a: Rec, b: Rec, exceptions: readonly string[]): boolean {
  for (const key in keysOf) {
    if (!hasOwn.call(keysOf, key) || exceptions.includes(key)) continue;
    if (!Object.is(a[key], b[key])) return false;
  }
  return true;
}
