import { getLocales } from 'expo-localization';

export function deviceLanguageTag(): string | undefined {
  try {
    return getLocales()[0]?.languageTag?.trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The device's own tag when it is of the app language's family, so regional voices are kept. */
export function speechLocaleFromLanguage(language: string, deviceTag = deviceLanguageTag()): string {
  const tag = deviceTag?.trim();
  if (language === 'zh-CN') return tag && tag.toLowerCase().startsWith('zh') ? tag : 'zh-CN';
  return tag && tag.toLowerCase().startsWith('en') ? tag : 'en-US';
}
