import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';

interface MountGate<T> {
  read(live: () => T): T;
  open(): void;
}

function createMountGate<T>(first: T): MountGate<T> {
  let mounted = false;
  return {
    read: (live) => (mounted ? live() : first),
    open() {
      mounted = true;
    },
  };
}

/**
 * A store's value, as useSyncExternalStore gives it, except that until the component has mounted it keeps
 * the value its first render read. React checks, at the end of a render drawn as a transition, that no
 * store read in it changed meanwhile, and draws the whole tree again at once when one did: a provider at
 * the root of a tree whose first render is a long transition (the app's start-up) would have all of it
 * drawn twice by any change that lands during that render. Kept, the change is found when the store is
 * subscribed after the mount and redraws only what reads the value; later changes are read as they come.
 */
export function useStoreFromMount<T>(
  subscribe: (listener: () => void) => () => void,
  getSnapshot: () => T,
): T {
  const [gate] = useState(() => createMountGate(getSnapshot()));
  const read = useCallback(() => gate.read(getSnapshot), [gate, getSnapshot]);
  // Before the store's own subscription effect, which compares the value drawn with the live one.
  useLayoutEffect(() => gate.open(), [gate]);
  return useSyncExternalStore(subscribe, read, read);
}
