/** Something a skip link can send the keyboard to; false when it cannot take focus now (hidden, gone). */
export interface SkipTarget {
  focus(): boolean;
}

export interface SkipTargets {
  /** Adds a target; the returned function takes it away again. */
  add(target: SkipTarget): () => void;
  /** Focuses the newest target that can take focus; false when none could. */
  focus(): boolean;
  count(): number;
  subscribe(listener: () => void): () => void;
}

/**
 * The composers on screen, newest first: a tab left behind keeps its composer mounted but hidden, so the
 * one that takes focus is the one the user sees.
 */
export function createSkipTargets(): SkipTargets {
  const targets: SkipTarget[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    add(target) {
      targets.push(target);
      changed();
      return () => {
        const at = targets.lastIndexOf(target);
        if (at < 0) return;
        targets.splice(at, 1);
        changed();
      };
    },
    focus() {
      for (let at = targets.length - 1; at >= 0; at -= 1) {
        if (targets[at]?.focus()) return true;
      }
      return false;
    },
    count: () => targets.length,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
