import { storageKey } from '@/runtime/brand';
import type { KeyValueStore } from '@/runtime/storage/KeyValueStore';
import { appKeyValueStore } from '@/runtime/storage/createDefaultAsyncStorage';
import { createPersistedChoice, usePersistedChoice } from '@/runtime/storage/createPersistedChoice';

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
  const choice = createPersistedChoice<ThemePreference>({
    ...options,
    initial: DEFAULT_THEME_PREFERENCE,
    // An unknown text is treated as absent and left in place, not rewritten.
    parse: (stored) => (isThemePreference(stored) ? stored : undefined),
  });
  return { get: choice.get, init: () => choice.init(), set: choice.set, subscribe: choice.subscribe };
}

const shared = createThemePreferenceStore({ store: appKeyValueStore, key: () => storageKey('theme') });

export const getThemePreference = (): ThemePreference => shared.get();
export const initThemePreference = (): Promise<void> => shared.init();
export const setThemePreference = (value: ThemePreference): Promise<void> => shared.set(value);

/** Redraws only when the shown value changes, even though every set notifies. */
export function useThemePreference(): ThemePreference {
  return usePersistedChoice(shared);
}
