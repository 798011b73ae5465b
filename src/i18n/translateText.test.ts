/*
 * Pins down what translateText returns for a table, a language, a key and optional parameters. The
 * first group uses the real app tables, so changing one of the quoted texts there also changes the
 * expected results here. The second group uses a small table of its own with plural entries, which
 * the app tables don't hold.
 */
import type { Language } from './languages';
import { STRING_TABLES } from './stringTables';
import { translateText, type TranslateParams } from './translateText';

/**
 * Passes the language along with its table, because it also decides how lists are joined and which
 * plural form is taken.
 */
const tr = (language: Language, key: string, params?: TranslateParams) =>
  translateText(STRING_TABLES[language], language, key, params);

// A key without an entry comes back as its own text with the parameters still filled in, which is
// why keys such as '{a} {b}' can test the filling without being in a table.
describe('translateText with the app tables', () => {
  // Filling is a single pass: with a = '{b}' and b = 'B', '{a} {b}' gives '{b} B', as an inserted
  // value is not searched again. Values go in literally, so '$&' has no special meaning. Only the
  // parameters' own names count, which leaves {constructor} as it stands, and a placeholder
  // without a value stays visible. Elements of a list are looked up one by one and joined with ',
  // ' in English and '、' in Chinese; an element without an entry keeps its text.
  it.each<[string, Language, string, TranslateParams | undefined, string]>([
    ['a key without entry, English', 'en', 'Quota resets at midnight', undefined, 'Quota resets at midnight'],
    [
      'a key without entry, Chinese',
      'zh-CN',
      'Quota resets at midnight',
      undefined,
      'Quota resets at midnight',
    ],
    ['a key that differs from an entry only by a trailing blank', 'zh-CN', 'Copy ', undefined, 'Copy '],
    ['a key that differs only in case', 'zh-CN', 'copy', undefined, 'copy'],
    ['no parameters leave placeholders', 'zh-CN', 'Error ID: {code}', undefined, '错误编号：{code}'],
    ['empty parameters leave placeholders', 'en', 'Error ID: {code}', {}, 'Error ID: {code}'],
    [
      'two placeholders',
      'en',
      '{name} is too large. Maximum size is {size} MB.',
      { name: 'a.pdf', size: 50 },
      'a.pdf is too large. Maximum size is 50 MB.',
    ],
    [
      'two placeholders in Chinese',
      'zh-CN',
      '{name} is too large. Maximum size is {size} MB.',
      { name: 'a.pdf', size: 50 },
      'a.pdf 文件过大，最大 50 MB。',
    ],
    ['a placeholder that moves', 'zh-CN', 'Refresh after {days} days', { days: 3 }, '3 天后刷新'],
    [
      'underscores around a placeholder stay',
      'en',
      'Extra network credits per search: _{1}_ credits per search',
      { 1: '70' },
      'Extra network credits per search: _70_ credits per search',
    ],
    [
      'the Chinese marker has none',
      'zh-CN',
      'Extra network credits per search: _{1}_ credits per search',
      { 1: '70' },
      '联网额外消耗 70 积分/次',
    ],
    [
      'a list joined in English',
      'en',
      'Allowed: {sources}',
      { sources: ['Photos', 'Camera'] },
      'Allowed: Photos, Camera',
    ],
    [
      'a list translated and joined in Chinese',
      'zh-CN',
      'Allowed: {sources}',
      { sources: ['Photos', 'Camera'] },
      'Allowed: 相册、相机',
    ],
    ['a list element without entry', 'zh-CN', '{x}', { x: ['Photos', 'Scanner'] }, '相册、Scanner'],
    ['an empty list', 'en', '[{x}]', { x: [] }, '[]'],
    ['a value holding a placeholder is not expanded', 'en', '{a} {b}', { a: '{b}', b: 'B' }, '{b} B'],
    ['a value with replacement patterns is inserted as is', 'en', '{a}', { a: "$& $' $1" }, "$& $' $1"],
    ['a placeholder without value stays', 'en', '{name} / {size}', { name: 'x' }, 'x / {size}'],
    ['an inherited name is no value', 'en', '{constructor}{toString}', { a: 1 }, '{constructor}{toString}'],
    ['numbers as plain decimals', 'en', '{a} {b} {c}', { a: 2.5, b: 1234567, c: -0 }, '2.5 1234567 0'],
    ['a number in Chinese', 'zh-CN', 'Sources {count}', { count: 12 }, '12 个源'],
    ['a count given as text still fills', 'zh-CN', 'Sources {count}', { count: '7' }, '7 个源'],
    [
      'no blanks or non-word names in a placeholder',
      'en',
      '{ name } {na-me} {}',
      { name: 'x' },
      '{ name } {na-me} {}',
    ],
  ])('%s', (_case, language, key, params, expected) => {
    expect(tr(language, key, params)).toBe(expected);
  });

  // On a plain object these names would find inherited members; the tables are Maps, so they are
  // ordinary missing keys.
  it('looks keys up as they are, including prototype names', () => {
    expect(tr('en', 'constructor')).toBe('constructor');
    expect(tr('zh-CN', '__proto__')).toBe('__proto__');
  });
});

describe('translateText plural forms', () => {
  // The plain, .one and .other texts of files all differ, so the result shows which entry was
  // used; items has only the plain one.
  const table = new Map([
    ['{count} files', '{count} files'],
    ['{count} files.one', 'one file'],
    ['{count} files.other', '{count} files (other)'],
    ['{count} items', '{count} items'],
  ]);

  // Only a numeric count selects a plural form: 1 takes .one in English, while 0, 2, NaN and
  // Infinity take .other. Chinese has no separate singular, so 1 takes .other there. The text '1'
  // selects no form and fills the plain entry, giving '1 files'.
  it.each<[Language, TranslateParams, string]>([
    ['en', { count: 1 }, 'one file'],
    ['en', { count: 0 }, '0 files (other)'],
    ['en', { count: 2 }, '2 files (other)'],
    ['en', { count: Number.NaN }, 'NaN files (other)'],
    ['en', { count: Infinity }, 'Infinity files (other)'],
    ['zh-CN', { count: 1 }, '1 files (other)'],
    ['en', { count: '1' }, '1 files'],
  ])('%s with %p', (language, params, expected) => {
    expect(translateText(table, language, '{count} files', params)).toBe(expected);
  });

  it('falls back to the plain entry when no plural entry exists', () => {
    // A count of 1 asks for '{count} items.one', which the table lacks, so the plain entry is
    // filled and not the bare suffixed key shown.
    expect(translateText(table, 'en', '{count} items', { count: 1 })).toBe('1 items');
  });
});
