import { useEffect, useSyncExternalStore } from 'react';

export interface LazyModule<T> {
  /** The module once fetched, else undefined. */
  current(): T | undefined;
  /** Starts the fetch unless it is done or on its way; after a failure the next call fetches again. */
  load(): void;
  subscribe(listener: () => void): () => void;
}

/**
 * A module fetched on first use and shared by every view that asks for it. `now` gives it at once where
 * the build holds it already (the device bundle), so those builds draw it from the first frame.
 */
export function createLazyModule<T>(fetchModule: () => Promise<T>, now?: () => T | undefined): LazyModule<T> {
  let loaded: T | undefined = now?.();
  let loading = false;
  const listeners = new Set<() => void>();
  return {
    current: () => loaded,
    load() {
      if (loaded !== undefined || loading) return;
      loading = true;
      fetchModule().then(
        (module) => {
          loading = false;
          loaded = module;
          for (const listener of [...listeners]) listener();
        },
        () => {
          loading = false;
        },
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The module when it is here; asks for it once the view is drawn (not again on every draw, so a failed
 * fetch is retried by the next view that mounts, never in a loop), and draws the view again on arrival.
 */
export function useLazyModule<T>(lazy: LazyModule<T>): T | undefined {
  const module = useSyncExternalStore(lazy.subscribe, lazy.current, lazy.current);
  useEffect(() => {
    lazy.load();
  }, [lazy]);
  return module;
}
