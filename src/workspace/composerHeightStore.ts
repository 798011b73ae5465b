import { useSyncExternalStore } from 'react';

// One height for every composer card of the running app; 0 means natural height. Never stored on disk.
let committed = 0;
const listeners = new Set<() => void>();

export function getComposerHeight(): number {
  return committed;
}

/** Stores a height a user dragged to and tells every mounted card once; the same value does nothing. */
export function commitHeight(height: number): void {
  if (height === committed) return;
  committed = height;
  for (const listener of [...listeners]) listener();
}

export function subscribeComposerHeight(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useComposerHeight(): number {
  return useSyncExternalStore(subscribeComposerHeight, getComposerHeight, getComposerHeight);
}
