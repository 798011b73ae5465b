/*
 * Binds the language hooks to the process-wide language state.
 */
import { createLanguageHooks } from './createLanguageHooks';
import { languageState } from './i18n';

export const { useLanguage, useLanguagePreference, useTranslate } = createLanguageHooks(languageState);
