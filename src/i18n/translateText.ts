import type { Language } from './languages';
import type { StringTable } from './stringTables';

/** Placeholder values by name; `count`, when a number, also picks the plural form. */
export type TranslateParams = Readonly<Record<string, string | number | readonly string[]>>;

/** The app's translation function: the text of a key in the current language. */
export type TranslateFunction = (key: string, params?: TranslateParams) => string;

// `\w` is ASCII-only in JS regexps without the `u` flag: letters, digits and the underscore.
const PLACEHOLDER = /\{(\w+)\}/g;

const LIST_SEPARATOR: Record<Language, string> = { en: ', ', 'zh-CN': '、' };

const hasOwn = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

/**
 * Looks a key up exactly as written (nothing trimmed or normalised), falls back to the key itself, then
 * fills `{name}` placeholders in one pass. Values are inserted verbatim: braces or `$` in a value are not
 * expanded, since the replacement is a function rather than a pattern.
 */
export function translateText(
  table: StringTable,
  language: Language,
  key: string,
  params?: TranslateParams,
): string {
  let text = table.get(key);
  if (params && typeof params.count === 'number') {
    const form = language === 'en' && params.count === 1 ? 'one' : 'other';
    text = table.get(`${key}.${form}`) ?? text;
  }
  const result = text ?? key;
  if (!params) return result;
  return result.replace(PLACEHOLDER, (placeholder: string, name: string) => {
    if (!hasOwn(params, name)) return placeholder;
    const value: unknown = params[name];
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
    if (Array.isArray(value)) {
      return value.map((item) => table.get(String(item)) ?? String(item)).join(LIST_SEPARATOR[language]);
    }
    // No caller passes anything else; an unusable value leaves the placeholder visible rather than "undefined".
    return placeholder;
  });
}
