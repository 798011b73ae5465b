import type { TranslateLang } from './translateLists';

/** Whether the query's characters appear in the text in order; callers fold case first. */
export function matchesTranslateQuery(query: string, text: string): boolean {
  let position = 0;
  for (let i = 0; i < text.length && position < query.length; i += 1) {
    if (text[i] === query[position]) position += 1;
  }
  return position === query.length;
}

/** In the English interface only English names and locales are searched; in Chinese both names are. */
export function filterTranslateLangsByQuery(
  langs: readonly TranslateLang[],
  query: string,
  language: string,
): TranslateLang[] {
  const q = query.trim().toUpperCase();
  if (!q) return [...langs];
  return langs.filter((lang) => {
    const second = language === 'zh-CN' ? lang.cn : lang.en;
    return [lang.en, second, lang.locale].some((text) => matchesTranslateQuery(q, text.toUpperCase()));
  });
}

export function resolveLangGroups({
  langs,
  recentIds,
  query,
  language,
}: {
  langs: readonly TranslateLang[];
  recentIds: readonly string[];
  query: string;
  language: string;
}): TranslateLang[][] {
  const matched = filterTranslateLangsByQuery(langs, query, language);
  const recent: TranslateLang[] = [];
  for (const id of recentIds) {
    const lang = matched.find((item) => item.id === id);
    if (lang && !recent.includes(lang)) recent.push(lang);
  }
  if (recent.length === 0) return [matched];
  return [recent, matched.filter((lang) => !recent.includes(lang))];
}
