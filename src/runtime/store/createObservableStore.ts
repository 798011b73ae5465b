import { useSyncExternalStore } from 'react';

/**
 * One value of the running process and the listeners that hear it change: the flags, slots and records that
 * screens read through `useObservableStore` (or `useSyncExternalStore`). Never stored; a value kept across
 * runs is a `createPersistedChoice`.
 */
export interface ObservableStore<T> {
  getState(): T;
  /** Replaces the value and, unless `announces` says otherwise, tells every listener at once. */
  setState(next: T): T;
  /** Adds a listener; one that is already there stays once, and that second removal does nothing. */
  subscribe(listener: () => void): () => void;
}

export interface ObservableStoreOptions<T> {
  /** Whether listeners hear a change from `previous` to `next`; by default every `setState` is heard. */
  announces?: (next: T, previous: T) => boolean;
  /** The first listener came (true) or the last one left (false): a store fed by a system service starts or stops it. */
  onActive?: (active: boolean) => void;
}

export function createObservableStore<T>(
  initial: T,
  options: ObservableStoreOptions<T> = {},
): ObservableStore<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    setState(next) {
      const previous = state;
      state = next;
      if (options.announces && !options.announces(next, previous)) return state;
      // A copy, so a listener that unsubscribes (or subscribes) while being notified changes nothing here.
      for (const listener of [...listeners]) listener();
      return state;
    },
    subscribe(listener) {
      if (listeners.has(listener)) return () => undefined;
      listeners.add(listener);
      if (listeners.size === 1) options.onActive?.(true);
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) options.onActive?.(false);
      };
    },
  };
}

/** The store's value for a component, drawn again when it changes. */
export function useObservableStore<T>(store: ObservableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
