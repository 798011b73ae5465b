export { DEFAULT_LANGUAGE, LANGUAGES } from './languages';
export type { Language, LanguagePreference } from './languages';
export type { TranslateFunction, TranslateParams } from './translateText';
export { deviceLocaleTags } from './deviceLocaleTags';
export { resolveDeviceLanguage } from './resolveDeviceLanguage';
export { getLanguage, getLanguagePreference, initI18n, setLanguage, t } from './i18n';
export { useLanguage, useLanguagePreference, useTranslate } from './languageHooks';
