import { deviceLocaleTags } from '@/i18n';

// The tags alone: on the web the library's full locale records format numbers in each locale, and loading
// that formatting data took tens of milliseconds of a slow phone's first draw of the translate screen.
export function deviceLanguageTag(): string | undefined {
  try {
    return deviceLocaleTags()[0]?.trim() || undefined;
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
