import type { FrameScheduler } from '@/ui/snapshots';

export type VisibilityListener = () => void;

export interface MessageVisibility {
  subscribe: (key: string, listener: VisibilityListener) => () => void;
  visible: (key: string) => boolean;
  /** The keys the list now reports viewable: the rows that flipped are told in the next frame. */
  replace: (keys: ReadonlySet<string>) => void;
  /** Every row counts as visible again; the rows that were hidden are told at the next `flush`. */
  clear: () => void;
  flush: () => void;
}

/**
 * Which rows of a conversation list are on screen; only rows whose visibility flipped are told. The list
 * reports what is viewable from its own scroll and layout events, often twice around one change of rows; a
 * report takes effect in the frame `frames` runs next, so the flips it brings are drawn with what else that
 * frame publishes, in its commit, and only the newest report of the frame counts.
 */
export function createMessageVisibility(frames: FrameScheduler): MessageVisibility {
  // null: no report yet (or cleared), so every row counts as visible.
  let visibleSet: ReadonlySet<string> | null = null;
  let pending: string[] = [];
  let reported: ReadonlySet<string> | undefined;
  let frame: number | undefined;
  const listeners = new Map<string, Set<VisibilityListener>>();

  const isIn = (set: ReadonlySet<string> | null, key: string) => set === null || set.has(key);

  const notify = (key: string) => {
    const set = listeners.get(key);
    // A copy, so a listener may unsubscribe while it is being called.
    if (set) for (const listener of [...set]) listener();
  };

  const apply = () => {
    frame = undefined;
    const keys = reported;
    reported = undefined;
    const old = visibleSet;
    if (!keys) return;
    if (old !== null && old.size === keys.size && [...keys].every((key) => old.has(key))) return;
    visibleSet = keys;
    pending = [];
    for (const key of [...listeners.keys()]) {
      if (isIn(old, key) !== isIn(visibleSet, key)) notify(key);
    }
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
      reported = new Set(keys);
      frame ??= frames.request(apply);
    },
    clear() {
      // A report still waiting for its frame was about the rows shown before.
      if (frame !== undefined) frames.cancel(frame);
      frame = undefined;
      reported = undefined;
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
