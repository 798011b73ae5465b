import { useSyncExternalStore } from 'react';

import type { KeyValueStore } from './KeyValueStore';

export interface PersistedChoiceOptions<T> {
  /** The store; asked for at each access, so creating a choice touches no storage. */
  store: () => KeyValueStore;
  /** The entry's key; asked for once, at the first store access, so the build configuration is read late. */
  key: () => string;
  /** The value before the first read, and after a read that finds nothing acceptable. */
  initial: T;
  /** The stored text as a value, or `undefined` when it is not one; such a text is left in the store. */
  parse: (stored: string | null) => T | undefined;
  /** The text to store for a value, or null to remove the entry; by default the value itself. */
  serialize?: (value: T) => string | null;
  /**
   * Who hears a change. By default every `init` and every `set` notifies all listeners, also when the value
   * stays; a choice with derived state (the language that follows the device) decides for itself.
   */
  onLoad?: (value: T, notify: () => void) => void;
  onSet?: (value: T, previous: T, notify: () => void) => void;
}

/** One user choice kept in the key-value store: applied at once, persisted after, never failing the caller. */
export interface PersistedChoice<T> {
  get(): T;
  /** Adds a listener (at most once) and returns its removal. */
  subscribe(listener: () => void): () => void;
  /** Reads the stored choice; `store` replaces the store for this and every later access. Never rejects. */
  init(store?: KeyValueStore): Promise<void>;
  /** Applies and announces the value at once, then writes it. Never rejects. */
  set(value: T): Promise<void>;
}

export function createPersistedChoice<T>(options: PersistedChoiceOptions<T>): PersistedChoice<T> {
  const { initial, parse } = options;
  const serialize = options.serialize ?? ((value: T) => String(value));
  const onLoad = options.onLoad ?? ((_value: T, notify: () => void) => notify());
  const onSet = options.onSet ?? ((_value: T, _previous: T, notify: () => void) => notify());
  let getStore = options.store;
  let storageKey: string | undefined;
  const key = () => (storageKey ??= options.key());

  let current = initial;
  const listeners = new Set<() => void>();
  const notify = () => {
    // A copy, so a listener that unsubscribes (an unmount during the notification) does not skip others.
    for (const listener of [...listeners]) listener();
  };

  return {
    get: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async init(store) {
      if (store) getStore = () => store;
      let stored: string | null = null;
      try {
        stored = await getStore().getItem(key());
      } catch {
        // An unreadable store counts as no choice; start-up must not stall on it, and nothing is shown.
      }
      current = parse(stored) ?? initial;
      onLoad(current, notify);
    },
    async set(value) {
      const previous = current;
      current = value;
      // Listeners first, so the screen changes without waiting for storage.
      onSet(value, previous, notify);
      try {
        const text = serialize(value);
        const store = getStore();
        if (text === null) await store.removeItem(key());
        else await store.setItem(key(), text);
      } catch {
        // The choice holds for this run; the next start reads whatever the store kept.
      }
    },
  };
}

/** The choice's value for a component, drawn again only when the value it shows changes. */
export function usePersistedChoice<T>(choice: PersistedChoice<T>): T {
  return useSyncExternalStore(choice.subscribe, choice.get, choice.get);
}
