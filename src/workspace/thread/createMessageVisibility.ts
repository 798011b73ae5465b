export type VisibilityListener = () => void;

export interface MessageVisibility {
  subscribe: (key: string, listener: VisibilityListener) => () => void;
  visible: (key: string) => boolean;
  /** The keys the list now reports viewable. */
  replace: (keys: ReadonlySet<string>) => void;
  /** Every row counts as visible again; the rows that were hidden are told at the next `flush`. */
  clear: () => void;
  flush: () => void;
}

/** Which rows of a conversation list are on screen; only rows whose visibility flipped are told. */
export function createMessageVisibility(): MessageVisibility {
  // null: no report yet (or cleared), so every row counts as visible.
  let visibleSet: ReadonlySet<string> | null = null;
  let pending: string[] = [];
  const listeners = new Map<string, Set<VisibilityListener>>();

  const isIn = (set: ReadonlySet<string> | null, key: string) => set === null || set.has(key);

  const notify = (key: string) => {
    const set = listeners.get(key);
    // A copy, so a listener may unsubscribe while it is being called.
    if (set) for (const listener of [...set]) listener();
  };

  return {
    subscribe(key, listener) {
      let set = listeners.get(key);
      if (!set) {
        set = new Set();
        listeners.set(key, set);
      }
      set.add(listener);
      return () => {
        const current = listeners.get(key);
        if (!current) return;
        current.delete(listener);
        if (current.size === 0) listeners.delete(key);
      };
    },
    visible: (key) => isIn(visibleSet, key),
    replace(keys) {
      const old = visibleSet;
      if (old !== null && old.size === keys.size && [...keys].every((key) => old.has(key))) return;
      visibleSet = new Set(keys);
      pending = [];
      for (const key of [...listeners.keys()]) {
        if (isIn(old, key) !== isIn(visibleSet, key)) notify(key);
      }
    },
    clear() {
      const old = visibleSet;
      if (old === null) return;
      pending = [...listeners.keys()].filter((key) => !old.has(key));
      visibleSet = null;
    },
    flush() {
      const keys = pending;
      pending = [];
      for (const key of keys) notify(key);
    },
  };
}
