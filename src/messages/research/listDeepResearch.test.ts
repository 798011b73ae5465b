import { listDeepResearchQueries, listDeepResearchSites } from './listDeepResearch';

describe('listDeepResearchSites', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a plain source',
      { url: 'https://a.example/x', title: 'A' },
      { title: 'A', host: 'a.example', href: 'https://a.example/x' },
    ],
    [
      'blanks around the url, no title: titled by host',
      { url: '  https://b.example/  ' },
      { title: 'b.example', host: 'b.example', href: 'https://b.example/' },
    ],
    [
      'a refused icon is not replaced by the favicon',
      { url: 'https://a.example', icon: 'javascript:x', favicon: 'https://a.example/f.ico' },
      { title: 'a.example', host: 'a.example', href: 'https://a.example/' },
    ],
    [
      'a blank icon gives way to the favicon',
      { url: 'https://a.example', icon: ' ', favicon: 'https://a.example/f.ico' },
      { title: 'a.example', host: 'a.example', href: 'https://a.example/', icon: 'https://a.example/f.ico' },
    ],
    [
      'a description is kept untrimmed',
      { url: 'https://a.example', description: ' about ' },
      { title: 'a.example', host: 'a.example', href: 'https://a.example/', description: ' about ' },
    ],
  ])('%s', (_name, entry, site) => {
    expect(listDeepResearchSites([entry])).toEqual([site]);
  });

  it.each<[string, unknown]>([
    ['another scheme', { url: 'ftp://a.example' }],
    ['a blank inside', { url: 'https://a.example/a b' }],
    ['a control character inside', { url: 'https://a.example/\u0007' }],
    ['no url', { title: 'lonely' }],
    ['not a record', 'https://a.example'],
  ])('drops a source with %s', (_name, entry) => {
    expect(listDeepResearchSites([entry, { url: 'https://ok.example' }])).toHaveLength(1);
  });

  it('reads a value that is not a list as empty', () => {
    expect(listDeepResearchSites({ url: 'https://a.example' })).toEqual([]);
  });
});

describe('listDeepResearchQueries', () => {
  it('keeps queries with a given text, their goal and parsed sites, in order', () => {
    expect(
      listDeepResearchQueries([
        { query: 'first', goal: 'why', sites: [{ url: 'https://a.example' }, { url: 'mailto:x@y' }] },
        { query: '  ', goal: 'skipped' },
        { goal: 'no query' },
        { query: 'second', goal: ' ', sites: 'none' },
        null,
      ]),
    ).toEqual([
      {
        query: 'first',
        goal: 'why',
        sites: [{ title: 'a.example', host: 'a.example', href: 'https://a.example/' }],
      },
      { query: 'second', sites: [] },
    ]);
    expect(listDeepResearchQueries('x')).toEqual([]);
  });
});
