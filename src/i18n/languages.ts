/** A UI language of the app. */
export type Language = 'en' | 'zh-CN';

/** The supported UI languages, in the order the settings screen lists them. */
export const LANGUAGES: readonly Language[] = ['en', 'zh-CN'];

/** The language before start-up has run, and the device fallback when no locale is English or Chinese. */
export const DEFAULT_LANGUAGE: Language = 'en';

/** The user's choice; null follows the device. */
export type LanguagePreference = Language | null;

/** Exact match only: a stored "ZH-cn" is not a choice the app ever wrote. */
export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'zh-CN';
}
