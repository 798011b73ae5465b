import { parseFaultSpec } from './parseFaultSpec';
import type { FaultSpec } from './types';

export interface FaultTable {
  /** Throws for a switch out of range, as the control interface refuses it with a 400. */
  add(spec: FaultSpec): void;
  clear(): void;
  list(): readonly FaultSpec[];
  /** The fault for this request, counting it against the fault's `times`. */
  take(method: string, path: string): FaultSpec | undefined;
}

export function createFaultTable(): FaultTable {
  let faults: { spec: FaultSpec; left: number }[] = [];
  return {
    add(spec) {
      const parsed = parseFaultSpec(spec);
      if (!parsed.ok) throw new TypeError(`invalid fault: ${parsed.reason}`);
      // The hold has no JSON form: it comes only from tests in the same process, and is kept as given.
      const kept = spec.holdUntil ? { ...parsed.spec, holdUntil: spec.holdUntil } : parsed.spec;
      faults.push({ spec: kept, left: spec.times ?? Number.POSITIVE_INFINITY });
    },
    clear() {
      faults = [];
    },
    list: () => faults.map((f) => f.spec),
    take(method, path) {
      const entry = faults.find(
        (f) =>
          f.left > 0 && f.spec.path === path && (!f.spec.method || f.spec.method.toUpperCase() === method),
      );
      if (!entry) return undefined;
      entry.left -= 1;
      if (entry.left <= 0) faults = faults.filter((f) => f !== entry);
      return entry.spec;
    },
  };
}
