/** A small observable store: a new record on every change, so subscribers can compare by identity. */
export interface ObservableStore<T extends object> {
  getState(): T;
  setState(fields: Partial<T>): T;
  subscribe(listener: () => void): () => void;
}

export function createObservableStore<T extends object>(initial: T): ObservableStore<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    setState(fields) {
      state = { ...state, ...fields };
      // A copy, so a listener that unsubscribes (or subscribes) while being notified changes nothing here.
      for (const listener of [...listeners]) listener();
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
