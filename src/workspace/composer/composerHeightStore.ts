import { createObservableStore, useObservableStore } from '@/runtime/store';

// One height for every composer card of the running app; 0 means natural height. Never stored on disk.
const committed = createObservableStore(0, { announces: (next, previous) => next !== previous });

export function getComposerHeight(): number {
  return committed.getState();
}

/** Stores a height a user dragged to and tells every mounted card once; the same value does nothing. */
export function commitHeight(height: number): void {
  committed.setState(height);
}

export function subscribeComposerHeight(listener: () => void): () => void {
  return committed.subscribe(listener);
}

export function useComposerHeight(): number {
  return useObservableStore(committed);
}
