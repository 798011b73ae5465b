// The browser's preferred locale tags, in the order and with the fallbacks expo-localization's web build
// reads them. Its getLocales() also formats numbers in each locale (separators nobody here reads), which
// loads the number formatting data in the middle of the start-up on a slow phone.
const FALLBACK_LOCALE = 'en-US';

export function deviceLocaleTags(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  const formatted = typeof Intl !== 'undefined' ? Intl.DateTimeFormat().resolvedOptions().locale : '';
  return [formatted || FALLBACK_LOCALE];
}
