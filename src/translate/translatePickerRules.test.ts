import type { TranslateLane } from './TranslateSession';
import { filterTranslateLangsByQuery, matchesTranslateQuery, resolveLangGroups } from './translateLangSearch';
import {
  resolveTranslateResultState,
  translateLangPopoverContentWidth,
  translateTwoColumnItemWidth,
  translateLenHint,
  translatePlatformPopoverHeight,
} from './translateLayout';
import type { TranslateLang } from './translateLists';
import { translateSourceTabs, translateTabLimits, translateTargetTabs } from './translateTabs';

const LANGS: TranslateLang[] = [
  { id: 'en', en: 'English', cn: '英语', locale: 'en-US' },
  { id: 'zh', en: 'Chinese', cn: '中文', locale: 'zh-CN' },
  { id: 'ja', en: 'Japanese', cn: '日语', locale: 'ja-JP' },
  { id: 'fr', en: 'French', cn: '法语', locale: 'fr-FR' },
];
const labelOf = (id: string) => LANGS.find((l) => l.id === id)?.en ?? id;

describe('tabs', () => {
  it.each([
    [480, { source: 1, target: 2 }],
    [481, { source: 2, target: 3 }],
    [390, { source: 1, target: 2 }],
    [1280, { source: 2, target: 3 }],
  ])('window %i gives limits %j', (width, limits) => {
    expect(translateTabLimits(width)).toEqual(limits);
  });

  it.each<[string, Parameters<typeof translateSourceTabs>[0], string[]]>([
    [
      'nothing recent, automatic',
      { recentIds: [], limit: 2, current: '', labelOf, autoDetectLabel: 'Auto Detect' },
      ['Auto Detect'],
    ],
    [
      'a detected language',
      {
        recentIds: ['fr'],
        limit: 2,
        current: '',
        labelOf,
        autoDetectLabel: 'Auto Detect',
        detectedLabel: 'English',
      },
      ['English-Auto Detect', 'French'],
    ],
    [
      'a current source past the limit',
      { recentIds: ['fr', 'ja', 'zh'], limit: 1, current: 'zh', labelOf, autoDetectLabel: 'Auto' },
      ['Auto', 'French', 'Chinese'],
    ],
    [
      'a current source among the recents',
      { recentIds: ['fr', 'ja'], limit: 2, current: 'ja', labelOf, autoDetectLabel: 'Auto' },
      ['Auto', 'French', 'Japanese'],
    ],
    [
      'an unknown id',
      { recentIds: ['xx'], limit: 2, current: '', labelOf, autoDetectLabel: 'Auto' },
      ['Auto', 'xx'],
    ],
  ])('source tabs with %s', (_label, input, labels) => {
    expect(translateSourceTabs(input).map((t) => t.label)).toEqual(labels);
  });

  it.each([
    [[], 'en', ['en']],
    [['fr', 'ja', 'zh'], 'en', ['fr', 'ja', 'en']],
    [['fr', 'en', 'zh'], 'en', ['fr', 'en']],
  ])('target tabs of %j with current %s', (recentIds, current, values) => {
    expect(translateTargetTabs({ recentIds, limit: 2, current, labelOf }).map((t) => t.value)).toEqual(
      values,
    );
  });
});

describe('language search', () => {
  it.each([
    ['', 'anything', true],
    ['ENG', 'ENGLISH', true],
    ['EGH', 'ENGLISH', true],
    ['HGE', 'ENGLISH', false],
  ])('query %s in %s', (query, text, expected) => {
    expect(matchesTranslateQuery(query, text)).toBe(expected);
  });

  it.each([
    ['eng', 'en', ['en']],
    ['egh', 'en', ['en']],
    ['   ', 'en', ['en', 'zh', 'ja', 'fr']],
    ['日语', 'en', []],
    ['日语', 'zh-CN', ['ja']],
    ['ja-jp', 'en', ['ja']],
  ])('query %j in the %s interface', (query, language, ids) => {
    expect(filterTranslateLangsByQuery(LANGS, query, language).map((l) => l.id)).toEqual(ids);
  });

  it.each([
    ['no recents', [], '', [['en', 'zh', 'ja', 'fr']]],
    ['recents first, then the rest', ['fr', 'gone'], '', [['fr'], ['en', 'zh', 'ja']]],
    ['a query matching only a recent', ['fr'], 'fren', [['fr'], []]],
    ['a query matching nothing', ['fr'], 'zzz', [[]]],
  ])('groups with %s', (_label, recentIds, query, groups) => {
    expect(
      resolveLangGroups({ langs: LANGS, recentIds, query, language: 'en' }).map((g) => g.map((l) => l.id)),
    ).toEqual(groups);
  });
});

describe('layout rules', () => {
  it.each([
    [800, 560],
    [1200, 400],
    [1500, 560],
    [500, 484],
  ])('the picker pop-over in a window %i wide is %i wide', (width, expected) => {
    expect(translateLangPopoverContentWidth(width)).toBe(expected);
  });

  // The list row inside the card: its width less the card's 1 border and the list's 16 padding on each side.
  it.each([
    [768, 560, 259],
    [1024, 400, 179],
    [1100, 400, 179],
    [1280, 400, 179],
    [1500, 560, 259],
  ])('in a window %i wide the %i wide picker holds two %i wide items a row', (width, content, item) => {
    expect(translateLangPopoverContentWidth(width)).toBe(content);
    expect(translateTwoColumnItemWidth(content)).toBe(item);
    expect(2 * item + 8).toBeLessThanOrEqual(content - 2 - 32);
  });

  it('sizes the engine pop-over by its rows', () => {
    expect(translatePlatformPopoverHeight(5)).toBe(196);
  });

  it('counts code points in the length hint', () => {
    expect(translateLenHint('')).toBe('0/2000');
    expect(translateLenHint('😀😀😀')).toBe('3/2000');
    expect(translateLenHint('𝒜'.repeat(2000))).toBe('2000/2000');
  });

  const laneOf = (status: TranslateLane['status'], content = ''): TranslateLane => ({ status, content });
  it.each<[TranslateLane | undefined, string]>([
    [undefined, 'empty'],
    [laneOf('fetching'), 'loading'],
    [laneOf('fetching', 'x'), 'content'],
    [laneOf('done'), 'content'],
    [laneOf('quotaUnavailable'), 'limit'],
    [laneOf('offline'), 'offline'],
    [laneOf('failed'), 'failed'],
    [laneOf('scheduled'), 'empty'],
    [laneOf('cancelled', 'part'), 'empty'],
  ])('lane %j shows %s', (lane, state) => {
    expect(resolveTranslateResultState(lane)).toBe(state);
  });
});
