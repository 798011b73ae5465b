import { createMemoryKeyValueStore } from '@/runtime/testing';

import { readTranslatePrefs, translatePrefsStorageKey } from './readTranslatePrefs';
import { filterTranslateLangs, filterTranslatePlatforms, translateLangLabel } from './translateLists';
import {
  pushRecentLang,
  recordTranslateChoice,
  resolveTranslateSelection,
  sanitizeTranslatePrefs,
  toggleSelectedPlatform,
} from './translatePrefs';

const langs = filterTranslateLangs(
  ['en', 'zh', 'ja', 'fr', 'de', 'es', 'it'].map((id) => ({ id, en: id.toUpperCase(), cn: '', locale: '' })),
);
const platforms = filterTranslatePlatforms([{ id: 'a' }, { id: 'b' }]);

describe('translation lists', () => {
  it('keeps items with an id and a name, trimming only the id', () => {
    expect(
      filterTranslateLangs([
        { id: ' ja ', en: ' ', cn: '', locale: 'ja-JP' },
        { id: 'x', en: '  ', cn: '', locale: '' },
        { id: '', en: 'Nameless' },
        null,
        'en',
        { id: 'en', en: 'English', cn: 7, locale: 'en-US', extra: true },
      ]),
    ).toEqual([
      { id: 'ja', en: ' ', cn: '', locale: 'ja-JP' },
      { id: 'en', en: 'English', cn: '', locale: 'en-US' },
    ]);
    expect(filterTranslateLangs({ list: [] })).toEqual([]);
  });

  it('copies credits only when they are a number', () => {
    expect(
      filterTranslatePlatforms([
        { id: 'a', credits: '5' },
        { id: ' b ', name: 'B', icon: 3, credits: 5 },
        { id: ' ' },
      ]),
    ).toEqual([
      { id: 'a', name: '', icon: '' },
      { id: 'b', name: 'B', icon: '', credits: 5 },
    ]);
  });

  it.each([
    ['zh-CN', { id: 'ja', en: 'Japanese', cn: '日语', locale: 'ja-JP' }, '日语'],
    ['en', { id: 'ja', en: 'Japanese', cn: '日语', locale: 'ja-JP' }, 'Japanese'],
    ['en', { id: 'ja', en: ' ', cn: '日语', locale: 'ja-JP' }, '日语'],
    ['zh-CN', { id: 'ja', en: '', cn: '', locale: ' ja-JP ' }, 'ja-JP'],
  ])('labels in %s', (language, lang, label) => {
    expect(translateLangLabel(lang, language)).toBe(label);
  });
});

describe('translation preferences', () => {
  it('sanitises a record of another shape or with ids no longer offered', () => {
    expect(
      sanitizeTranslatePrefs(
        {
          lastSrcLang: ' ko ',
          lastTargetLang: ' fr ',
          lastPlatforms: ['b', 'x', 'b', 'a', 3, ''],
          recentSrcLangs: ['en', 'zh', 'ja', 'fr', 'de', 'es', 'it'],
          recentTargetLangs: 'en',
        },
        langs,
        platforms,
      ),
    ).toEqual({
      lastSrcLang: '',
      lastTargetLang: 'fr',
      lastPlatforms: ['b', 'a'],
      recentSrcLangs: ['en', 'zh', 'ja', 'fr', 'de'],
      recentTargetLangs: [],
    });
    expect(sanitizeTranslatePrefs([1, 2], langs, platforms)).toEqual(
      sanitizeTranslatePrefs(null, langs, platforms),
    );
  });

  it('resolves defaults: automatic source, the first language, the first engine', () => {
    const prefs = sanitizeTranslatePrefs({ lastTargetLang: 'gone' }, langs, platforms);
    expect(resolveTranslateSelection(prefs, langs, platforms)).toEqual({
      source: '',
      target: 'en',
      platformIds: ['a'],
    });
    expect(resolveTranslateSelection(prefs, [], [])).toEqual({ source: '', target: '', platformIds: [] });
  });

  it.each([
    [['a'], 'a', ['a']],
    [['a'], 'b', ['a', 'b']],
    [['a', 'b'], 'a', ['b']],
    [['x'], 'zz', ['a']],
    [['b', 'x'], 'zz', ['b']],
  ])('toggling %j with %s gives %j', (selected, id, expected) => {
    expect(toggleSelectedPlatform(selected, id, platforms)).toEqual(expected);
  });

  it('pushes recents to the front without repeats, and ignores the automatic id', () => {
    expect(pushRecentLang(['en', 'fr'], 'fr')).toEqual(['fr', 'en']);
    expect(pushRecentLang(['a', 'b', 'c', 'd', 'e'], 'f')).toEqual(['f', 'a', 'b', 'c', 'd']);
    const list = ['en'];
    expect(pushRecentLang(list, '')).toEqual(['en']);
    expect(pushRecentLang(list, '')).not.toBe(list);
  });

  it('records each choice as a whole record of the effective selection', () => {
    const prefs = sanitizeTranslatePrefs(
      { recentSrcLangs: ['fr'], recentTargetLangs: ['de'] },
      langs,
      platforms,
    );
    const selection = resolveTranslateSelection(prefs, langs, platforms);
    expect(recordTranslateChoice(selection, prefs, { type: 'source', id: '' }, platforms)).toEqual({
      lastSrcLang: '',
      lastTargetLang: 'en',
      lastPlatforms: ['a'],
      recentSrcLangs: ['fr'],
      recentTargetLangs: ['de'],
    });
    expect(recordTranslateChoice(selection, prefs, { type: 'target', id: 'ja' }, platforms)).toMatchObject({
      lastTargetLang: 'ja',
      recentTargetLangs: ['ja', 'de'],
    });
    expect(
      recordTranslateChoice(selection, prefs, { type: 'swap', source: 'en', target: 'ja' }, platforms),
    ).toMatchObject({
      lastSrcLang: 'en',
      lastTargetLang: 'ja',
      recentSrcLangs: ['en', 'fr'],
      recentTargetLangs: ['ja', 'de'],
    });
    expect(
      recordTranslateChoice(selection, prefs, { type: 'platform', id: 'b' }, platforms).lastPlatforms,
    ).toEqual(['a', 'b']);
  });

  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not JSON', '{oops', null],
    ['a record', '{"lastSrcLang":"en"}', { lastSrcLang: 'en' }],
    ['an older shape', '[1,2]', [1, 2]],
  ])('reads the fallback entry when %s', async (_label, stored, expected) => {
    const scope = { asyncNamespace: 'ns' };
    const store = createMemoryKeyValueStore({
      initial: stored === undefined ? {} : { [translatePrefsStorageKey(scope)]: stored },
    });
    await expect(readTranslatePrefs(store, scope)).resolves.toEqual(expected);
  });
});
