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
