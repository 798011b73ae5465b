import { getLocales } from 'expo-localization';

// The device build reads the platform's locales; the web has its own file (deviceLocaleTags.web.ts).
export function deviceLocaleTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
