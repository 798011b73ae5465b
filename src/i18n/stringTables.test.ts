/*
 * Guards the translation tables in two ways. The first group compares the tables with each other:
 * same keys in both languages, same placeholders, and English equal to its key except for a fixed
 * list. The second group scans the source tree for the keys the code uses and demands an entry for
 * each in both languages. Adding a text therefore means adding it to the English and the Chinese
 * table of the same pair.
 */
import * as path from 'node:path';

import { scanTranslationKeys } from './scanTranslationKeys';
import { STRING_TABLES } from './stringTables';
import enAdditions from './tables/en.additions.json';
import enBase from './tables/en.base.json';
import zhAdditions from './tables/zh-CN.additions.json';
import zhBase from './tables/zh-CN.base.json';
import { translateText } from './translateText';

const en = STRING_TABLES.en;
const zh = STRING_TABLES['zh-CN'];
/**
 * Sorted, because a translation may move its placeholders; repeats are kept, so a placeholder used
 * twice must appear twice in both texts.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const sortedKeys = (record: object) => Object.keys(record).sort();

// The English texts that are not their own key.
const ENGLISH_OVERRIDES: Record<string, string> = {
  // The key's example names a third-party model; the shown text names none.
  'Total credits = current model credits + network search credits (e.g. Claude 4.7: 900 + 70 credits per search)':
    'Total credits = current model credits + network search credits (e.g. a 900-credit model: 900 + 70 credits per search)',
  // The key speaks of a browser extension, which this app is not; the shown text describes the app.
  'Access the world’s top AI models—right from your browser with a single extension':
    'Chat, create, translate and analyse spreadsheets with the world’s top AI models, all in one app',
  'Avatar permission denied.': 'Photo access was denied.',
  'Avatar image preparation failed.': 'The avatar image could not be prepared.',
  'Avatar image is too large.': 'The avatar image is too large.',
  'Avatar photo library unavailable.': 'The photo library is unavailable.',
  'Join now —': 'Join now — ',
  'credits daily': ' credits daily',
  // The keys keep their misspelling (other files use them); the English shown is spelt right.
  'Your account was created successtully.': 'Your account was created successfully.',
  'Your password was changed successtully.': 'Your password was changed successfully.',
};

describe('string tables', () => {
  it('hold one set of keys in both languages, each pair splitting them without overlap', () => {
    expect(sortedKeys(zhBase)).toEqual(sortedKeys(enBase));
    expect(sortedKeys(zhAdditions)).toEqual(sortedKeys(enAdditions));
    // An overlap would go unnoticed at run time, since the merge lets the additions replace a base
    // entry with the same key.
    expect(Object.keys(enBase).filter((key) => key in enAdditions)).toEqual([]);
    expect([...zh.keys()].sort()).toEqual([...en.keys()].sort());
  });

  it('give English keys back unchanged except the listed texts', () => {
    // The comparison works both ways: a new English text that differs from its key must be listed,
    // and a listed one that no longer differs must be removed.
    const differing = Object.fromEntries([...en].filter(([key, text]) => key !== text));
    expect(differing).toEqual(ENGLISH_OVERRIDES);
  });

  it('keep every placeholder of the key in the Chinese text, and no other', () => {
    // The lists are joined into strings because two arrays are never equal by reference; names
    // such as days and count come out as "count,days".
    const broken = [...zh].filter(([key, text]) => placeholders(key).join() !== placeholders(text).join());
    expect(broken).toEqual([]);
  });

  it('hold texts only: no blank at either end of a key, no plural entries, no empty text', () => {
    const keys = [...en.keys()];
    expect(keys.filter((key) => key !== key.trim())).toEqual([]);
    // translateText looks up a counted text under its key plus .one or .other, so a key with such
    // an ending would act as a plural form.
    expect(keys.filter((key) => /\.(one|other)$/.test(key))).toEqual([]);
    expect([...en, ...zh].filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it('keep keys that differ only in case as separate entries', () => {
    expect(en.has('Create Account') && en.has('Create account')).toBe(true);
    expect(en.has('Sign out') && en.has('Sign Out')).toBe(true);
  });

  // Keys carry no blanks at their ends, so the spacing between the pieces must come from the
  // texts: "Join now — " + "200 free" + " credits daily" in English, and no blanks in Chinese.
  it.each([
    ['en', 'Join now — 200 free credits daily'],
    ['zh-CN', '注册即可每天获得200免费积分'],
  ] as const)('draws the three pieces of the join line side by side in %s', (language, line) => {
    const table = STRING_TABLES[language];
    const pieces = ['Join now —', '200 free', 'credits daily'].map((k) => translateText(table, language, k));
    expect(pieces.join('')).toBe(line);
  });

  it.each([
    ['More', 'More'],
    ['OCR', 'OCR'],
    ['Gridora', '数据分析'],
    ['Chinaese(Simplified)', '中文(简体)'],
  ])('shows %p as %p in Chinese', (key, text) => {
    expect(zh.get(key)).toBe(text);
  });
});

describe('the code and the tables', () => {
  // The parent of this directory, so the scan covers the whole source tree and not only the i18n
  // code.
  const srcDir = path.resolve(__dirname, '..');
  // Runs once while the tests are being collected, so an unreadable directory fails the file and
  // not a single test.
  const found = scanTranslationKeys(srcDir);

  it('finds a table entry for every literal text passed to t and every key list', () => {
    // One missing language is enough to report a key. Keys passed through a variable are not seen
    // here unless their list or field has a name the scanner reads.
    const missing = found
      .filter(({ key }) => !en.has(key) || !zh.has(key))
      .map(({ key, file, line }) => `${file}:${line} ${JSON.stringify(key)}`);
    // Compared with an empty list so that a failure prints the file, line and key of each missing
    // entry.
    expect(missing).toEqual([]);
  });
});
