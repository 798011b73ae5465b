import { createPersistedChoice } from '@/runtime/storage/createPersistedChoice';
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
  let language: Language = 'en';

  const choice = createPersistedChoice<LanguagePreference>({
    store: options.store,
    key: options.key,
    initial: null,
    parse: (stored) => (isLanguage(stored) ? stored : undefined),
    // Following the device is the absence of an entry.
    serialize: (preference) => preference,
    onLoad(preference, notify) {
      language = preference ?? options.deviceLanguage();
      notify();
    },
    onSet(preference, previous, notify) {
      const candidate = preference ?? options.deviceLanguage();
      if (candidate !== language) {
        language = candidate;
        notify();
      }
      if (preference !== previous) notify();
    },
  });

  const t: TranslateFunction = (textKey, params) =>
    translateText(tables[language], language, textKey, params);

  return {
    getLanguage: () => language,
    getLanguagePreference: choice.get,
    subscribe: choice.subscribe,
    init: choice.init,
    // Anything but the two languages follows the device rather than selecting a table that does not exist.
    setLanguage: (next) => choice.set(isLanguage(next) ? next : null),
    t,
  };
}
