import {
  creditsRulesUrl,
  highCostLabelWidth,
  highlightedRow,
  listPickerModels,
  modelTagChips,
  warnsOfHighSpeed,
} from './listPickerModels';
import type { UseBot } from './UseBot';

const MODELS: UseBot[] = [
  { botId: 'gpt', title: 'GPT Fast', classification: 'chat' },
  { botId: 'turbo', title: 'Turbo Speed', classification: 'chat', highSpeed: true },
  { botId: 'claude', title: 'Claude', classification: 'chat' },
  { botId: 'untitled', classification: 'chat' },
  { botId: 'paint', title: 'Paint', classification: 'image' },
  { botId: 'paint-fast', title: 'Paint Fast', classification: 'image', highSpeed: true },
  { botId: 'film', title: 'Film', classification: 'video' },
];
const ids = (list: UseBot[]) => list.map((model) => model.botId);

describe('listPickerModels', () => {
  it.each<
    [string, Parameters<typeof listPickerModels>[1], Parameters<typeof listPickerModels>[2], string, string[]]
  >([
    ['standard chat models in catalogue order', 'chat', 'standard', '', ['gpt', 'claude', 'untitled']],
    ['high-speed chat models', 'chat', 'speed', '', ['turbo']],
    ['a search, trimmed and without case', 'chat', 'standard', '  FAST ', ['gpt']],
    ['a search matching nothing', 'chat', 'standard', 'zzz', []],
    ['an image picker never lists a high-speed model', 'image', 'standard', '', ['paint']],
    ['nor on the speed tab, which it does not have', 'image', 'speed', '', ['paint']],
    ['video', 'video', 'standard', '', ['film']],
  ])('%s', (_name, filter, tab, search, expected) => {
    expect(ids(listPickerModels(MODELS, filter, tab, search))).toEqual(expected);
  });

  it('the highlight follows the override, then the selected model, else the first row', () => {
    const listed = listPickerModels(MODELS, 'chat', 'standard', '');
    expect(highlightedRow(listed, 'claude', null)).toBe(1);
    expect(highlightedRow(listed, 'turbo', null)).toBe(0);
    expect(highlightedRow(listed, 'claude', 0)).toBe(0);
    expect(highlightedRow(listed, 'claude', 9)).toBe(0);
  });

  it.each([
    [undefined, 'turbo', true],
    ['gpt', 'turbo', true],
    ['turbo', 'paint-fast', false],
    ['turbo', 'gpt', false],
    ['gpt', 'claude', false],
  ])('from %s to %s warns: %s', (from, to, warns) => {
    const find = (id: string | undefined) => MODELS.find((model) => model.botId === id);
    expect(warnsOfHighSpeed(find(from), find(to)!)).toBe(warns);
  });

  it('tags become chips in a fixed order; anything else gives none', () => {
    expect(modelTagChips(['hot', 'x', 'free']).map((chip) => chip.caption)).toEqual(['Free Now', 'HOT']);
    expect(modelTagChips('hot')).toEqual([]);
    expect(modelTagChips(undefined)).toEqual([]);
  });

  it('the label width and the rules page', () => {
    expect([highCostLabelWidth(1, 1.5), highCostLabelWidth(1.3, 1.5), highCostLabelWidth(3, 1.5)]).toEqual([
      56, 73, 84,
    ]);
    expect(creditsRulesUrl('https://www.example.com/', 'zh-CN')).toBe(
      'https://www.example.com/zh/points-rules',
    );
    expect(creditsRulesUrl('https://www.example.com', 'fr')).toBe('https://www.example.com/en/points-rules');
  });
});
