import { deviceLocaleTags } from './deviceLocaleTags';
import { DEFAULT_LANGUAGE, type Language } from './languages';

/** The first locale tag, in the device's order, that is Chinese (any script) or English decides. */
export function languageFromLocaleTags(tags: readonly (string | null | undefined)[]): Language {
  for (const tag of tags) {
    const lower = (tag ?? '').toLowerCase();
    if (lower.startsWith('zh')) return 'zh-CN';
    if (lower.startsWith('en')) return 'en';
  }
  return DEFAULT_LANGUAGE;
}

/**
 * The language the device's preferred locales select; read anew at every call (on the web the platform
 * reads `navigator.languages`).
 */
export function resolveDeviceLanguage(): Language {
  return languageFromLocaleTags(deviceLocaleTags());
}
