import { useSyncExternalStore } from 'react';

import type { LanguageState } from './createLanguageState';
import type { Language, LanguagePreference } from './languages';
import type { TranslateFunction } from './translateText';

export interface LanguageHooks {
  useLanguage(): Language;
  useLanguagePreference(): LanguagePreference;
  useTranslate(): TranslateFunction;
}

/**
 * Every change notifies every listener; `useSyncExternalStore` compares the snapshot, so a component redraws
 * only when the value it shows differs.
 */
export function createLanguageHooks(state: LanguageState): LanguageHooks {
  const useLanguage = () => useSyncExternalStore(state.subscribe, state.getLanguage, state.getLanguage);
  return {
    useLanguage,
    useLanguagePreference: () =>
      useSyncExternalStore(state.subscribe, state.getLanguagePreference, state.getLanguagePreference),
    useTranslate: () => {
      useLanguage();
      return state.t;
    },
  };
}
