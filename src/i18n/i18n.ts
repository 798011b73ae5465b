import { storageKey } from '@/runtime/brand';
import type { KeyValueStore } from '@/runtime/storage/KeyValueStore';
import { appKeyValueStore } from '@/runtime/storage/createDefaultAsyncStorage';

import { createLanguageState } from './createLanguageState';
import type { Language, LanguagePreference } from './languages';
import { resolveDeviceLanguage } from './resolveDeviceLanguage';
import { syncDocumentLanguage } from './syncDocumentLanguage';
import type { TranslateFunction } from './translateText';

/** The one language state of the process. */
export const languageState = createLanguageState({
  store: appKeyValueStore,
  key: () => storageKey('language'),
  deviceLanguage: resolveDeviceLanguage,
});

/** Start-up reads the stored choice once; tests may hand in their own store. */
export const initI18n = (store?: KeyValueStore): Promise<void> => languageState.init(store);
export const setLanguage = (preference: LanguagePreference): Promise<void> =>
  languageState.setLanguage(preference);
export const getLanguage = (): Language => languageState.getLanguage();
export const getLanguagePreference = (): LanguagePreference => languageState.getLanguagePreference();
/** Process-wide and stable; safe to pass to functions that build texts outside components. */
export const t: TranslateFunction = languageState.t;

syncDocumentLanguage(languageState, globalThis.document);
