import { mergeDeepResearchQueries, mergeDeepResearchSources } from './mergeDeepResearch';

describe('research list merges', () => {
  it('gives back the old list itself when nothing new arrives', () => {
    const old = [{ url: 'https://a.example' }];
    expect(mergeDeepResearchSources(old, [])).toBe(old);
    expect(mergeDeepResearchSources(old, 'not a list')).toBe(old);
    expect(mergeDeepResearchQueries(undefined, [])).toBeUndefined();
  });

  it('appends unseen sources in order, keeps the first of a repeated url and every source without one', () => {
    const old = [{ url: 'https://a.example' }, { url: 'https://a.example' }];
    const merged = mergeDeepResearchSources(old, [
      { url: 'https://b.example', title: 'first' },
      { url: 'https://b.example', title: 'second' },
      { url: 'https://a.example' },
      { title: 'no url' },
      { title: 'no url' },
      { url: '   ' },
      'loose text',
    ]);
    expect(merged).toEqual([
      { url: 'https://a.example' },
      { url: 'https://a.example' },
      { url: 'https://b.example', title: 'first' },
      { title: 'no url' },
      { title: 'no url' },
      { url: '   ' },
      'loose text',
    ]);
    expect(merged).not.toBe(old);
  });

  it('compares keys exactly, without trimming', () => {
    expect(
      mergeDeepResearchSources([{ url: 'https://a.example' }], [{ url: ' https://a.example' }]),
    ).toHaveLength(2);
  });

  it('keys queries by their text, else by their goal, and dedupes an absent old list among the incoming', () => {
    const merged = mergeDeepResearchQueries(undefined, [
      { query: 'q1' },
      { query: 'q1', goal: 'other' },
      { query: ' ', goal: 'g1' },
      { goal: 'g1' },
      { sites: [] },
    ]);
    expect(merged).toEqual([{ query: 'q1' }, { query: ' ', goal: 'g1' }, { sites: [] }]);
  });

  it('starts from an empty list when the old value is not a list', () => {
    expect(mergeDeepResearchQueries('broken', [{ query: 'q' }])).toEqual([{ query: 'q' }]);
  });
});
