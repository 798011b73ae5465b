import { defaultDeepResearchModel, shouldShowDeepResearchCard } from './deepResearchModels';
import type { DeepResearchSite } from './DeepResearchSite';
import { fakeResearchProgress } from './fakeResearchProgress';
import { researchSourceIcons } from './researchSourceIcons';

describe('fakeResearchProgress', () => {
  it.each([
    [1000, 3],
    [30000, 63],
    [60000, 86],
    [90000, 95],
    [120000, 98],
    [139000, 99],
    [10_000_000, 99],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('after %d ms reads %d', (elapsed, percent) => {
    expect(fakeResearchProgress(elapsed)).toBe(percent);
  });

  it('takes another time constant', () => {
    expect(fakeResearchProgress(10000, 10000)).toBe(63);
  });
});

describe('researchSourceIcons', () => {
  const site = (index: number, icon?: string): DeepResearchSite => ({
    title: `s${index}`,
    host: 'h',
    href: `https://h/${index}`,
    ...(icon ? { icon } : {}),
  });
  const sites = [
    site(0),
    ...Array.from({ length: 8 }, (_, index) => site(index + 1, `https://h/i${index}.png`)),
  ];

  it('shows six icons in English and eight in Chinese, skipping sites without one', () => {
    expect(researchSourceIcons(sites, 'en')).toHaveLength(6);
    expect(researchSourceIcons(sites, 'zh-CN')).toEqual(sites.slice(1).map((entry) => entry.icon));
  });
});

describe('research model choices', () => {
  it('takes the first default model, else the first', () => {
    expect(
      defaultDeepResearchModel([{ id: 'a' }, { id: 'b', default: true }, { id: 'c', default: true }]),
    ).toEqual({
      id: 'b',
      default: true,
    });
    expect(defaultDeepResearchModel([{ id: 'a', default: false }, { id: 'b' }])?.id).toBe('a');
    expect(defaultDeepResearchModel([])).toBeUndefined();
  });

  it.each([
    [undefined, true, true],
    [undefined, false, false],
    [{ asyncGenerateVideo: true }, true, false],
    [{ supportImageOptions: true }, true, false],
    [{ asyncGenerateVideo: false, supportImageOptions: false }, true, true],
  ])('model %j with research models %s: %s', (model, hasModels, shown) => {
    expect(shouldShowDeepResearchCard(model, hasModels)).toBe(shown);
  });
});
