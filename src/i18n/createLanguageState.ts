import type { KeyValueStore } from '@/runtime/storage/KeyValueStore';

import { isLanguage, type Language, type LanguagePreference } from './languages';
import { STRING_TABLES, type StringTable } from './stringTables';
import { translateText, type TranslateFunction } from './translateText';

export interface LanguageStateOptions {
  /** The store used until `init` is given another one. */
  store: () => KeyValueStore;
  /** The key of the stored choice; asked for once, at the first store access. */
  key: () => string;
  deviceLanguage: () => Language;
  tables?: Readonly<Record<Language, StringTable>>;
}

export interface LanguageState {
  getLanguage(): Language;
  getLanguagePreference(): LanguagePreference;
  /** Adds a listener (at most once) and returns its removal. */
  subscribe(listener: () => void): () => void;
  /** Reads the stored choice; `store` replaces the store for this and every later write. Never rejects. */
  init(store?: KeyValueStore): Promise<void>;
  /** Applies and announces the choice at once, then persists it. Never rejects. */
  setLanguage(preference: LanguagePreference): Promise<void>;
  /** One function for the state's whole life; it reads the language when called. */
  t: TranslateFunction;
}

export function createLanguageState(options: LanguageStateOptions): LanguageState {
  const tables = options.tables ?? STRING_TABLES;
  let getStore = options.store;
  let storageKey: string | undefined;
  const key = () => (storageKey ??= options.key());

  let preference: LanguagePreference = null;
  let language: Language = 'en';
  const listeners = new Set<() => void>();

  const emit = () => {
    // A copy, so a listener that unsubscribes (an unmount during the notification) does not skip others.
    for (const listener of [...listeners]) listener();
  };

  const recompute = () => {
    const candidate = preference ?? options.deviceLanguage();
    if (candidate !== language) {
      language = candidate;
      emit();
    }
  };

  const t: TranslateFunction = (textKey, params) =>
    translateText(tables[language], language, textKey, params);

  return {
    getLanguage: () => language,
    getLanguagePreference: () => preference,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async init(store) {
      if (store) getStore = () => store;
      let stored: unknown = null;
      try {
        stored = await getStore().getItem(key());
      } catch {
        // An unreadable store counts as no choice: the device decides, and nothing is shown.
      }
      // A value not accepted here is left in the store untouched.
      preference = isLanguage(stored) ? stored : null;
      language = preference ?? options.deviceLanguage();
      emit();
    },
    async setLanguage(next) {
      const old = preference;
      // Anything but the two languages follows the device rather than selecting a table that does not exist.
      preference = isLanguage(next) ? next : null;
      recompute();
      if (preference !== old) emit();
      try {
        const store = getStore();
        if (preference === null) await store.removeItem(key());
        else await store.setItem(key(), preference);
      } catch {
        // The choice holds for this run; the next start reads whatever the store kept.
      }
    },
    t,
  };
}
