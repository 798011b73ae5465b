import type { Language } from './languages';

interface LanguageSource {
  getLanguage(): Language;
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the page's `lang` on the UI language, so that screen readers speak Chinese pages as Chinese and
 * the browser picks Chinese glyphs. Nothing to do without a page (the device).
 */
export function syncDocumentLanguage(
  source: LanguageSource,
  page: { documentElement?: { lang: string } } | undefined,
): () => void {
  const root = page?.documentElement;
  if (!root) return () => undefined;
  const apply = () => {
    root.lang = source.getLanguage();
  };
  apply();
  return source.subscribe(apply);
}
