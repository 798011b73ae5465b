import { useSyncExternalStore } from 'react';

import { storageKey } from '@/runtime/brand';
import type { KeyValueStore } from '@/runtime/storage/KeyValueStore';
import { appKeyValueStore } from '@/runtime/storage/createDefaultAsyncStorage';

export const THEME_PREFERENCES = ['system', 'light', 'dark'] as const;
export type ThemePreference = (typeof THEME_PREFERENCES)[number];
/** Light, not "system": a first start is light even on a dark device. */
export const DEFAULT_THEME_PREFERENCE: ThemePreference = 'light';

export interface ThemePreferenceStore {
  get(): ThemePreference;
  init(): Promise<void>;
  set(value: ThemePreference): Promise<void>;
  subscribe(listener: () => void): () => void;
}

function isThemePreference(value: unknown): value is ThemePreference {
  return (THEME_PREFERENCES as readonly unknown[]).includes(value);
}

/**
 * The process-wide theme choice. The store and key are resolved lazily so that creating the store touches
 * neither storage nor the build configuration.
 */
export function createThemePreferenceStore(options: {
  store: () => KeyValueStore;
  key: () => string;
}): ThemePreferenceStore {
  let current: ThemePreference = DEFAULT_THEME_PREFERENCE;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    get: () => current,
    async init() {
      current = DEFAULT_THEME_PREFERENCE;
      try {
        const stored = await options.store().getItem(options.key());
        // An unknown text is treated as absent and left in place, not rewritten.
        if (isThemePreference(stored)) current = stored;
      } catch {
        // A failed read leaves the default; start-up must not stall on it.
      }
      notify();
    },
    async set(value) {
      current = value;
      // Listeners first, so the theme changes without waiting for storage.
      notify();
      try {
        await options.store().setItem(options.key(), value);
      } catch {
        // The choice holds for this run; the next start shows the previous stored value.
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const shared = createThemePreferenceStore({ store: appKeyValueStore, key: () => storageKey('theme') });

export const getThemePreference = (): ThemePreference => shared.get();
export const initThemePreference = (): Promise<void> => shared.init();
export const setThemePreference = (value: ThemePreference): Promise<void> => shared.set(value);

/** Redraws only when the shown value changes, even though every set notifies. */
export function useThemePreference(): ThemePreference {
  return useSyncExternalStore(shared.subscribe, shared.get, shared.get);
}
