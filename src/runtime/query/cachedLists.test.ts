/*
 * Covers reading and rewriting paged lists held in the query cache. Each case seeds a client of
 * its own with pages under a resource and account key, then reads them back merged into one list.
 * Merging takes every page's items but only the last page's other fields, and those fields also
 * decide whether the list is complete. Updates are checked through the same merged read.
 */
import { createAppQueryClient } from './appQueryClient';
import { getCachedList, mergeCachedPages, updateCachedLists, type CachedListPage } from './cachedLists';
import { resourceQueryKey } from './resourceQueryKey';

/**
 * Ids run on from the given start: items(2, 2) gives c2 and c3, so a second page can continue the
 * first without repeating ids.
 */
const items = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `c${from + i}`, title: 'old' }));

/**
 * Stores the shape of an infinite query, with one page parameter per page, under the same key that
 * getCachedList looks up.
 */
function seedList(
  client: ReturnType<typeof createAppQueryClient>,
  resource: string,
  accountId: string,
  pages: CachedListPage[],
) {
  client.setQueryData(resourceQueryKey(resource, accountId), { pages, pageParams: pages.map((_, i) => i) });
}

describe('cached lists', () => {
  it('merges pages into the last page’s fields', () => {
    // No pages gives undefined rather than an empty list, so callers can tell nothing cached from
    // a cached list without items.
    expect(mergeCachedPages([])).toBeUndefined();
    expect(
      mergeCachedPages([
        { list: [1, 2], lastId: 'a' },
        { list: [3], lastId: 'b', pageSize: 2 },
      ]),
    ).toEqual({
      list: [1, 2, 3],
      lastId: 'b',
      pageSize: 2,
    });
  });

  // A loadOver of true or false on the last page wins. When it is null or absent, the length
  // decides: 7 items of 20 means over, 20 of 20 means more may follow, and without a pageSize the
  // answer is false.
  it.each([
    ['its own loadOver false on a short page', { list: items(3), pageSize: 20, loadOver: false }, false],
    ['its own loadOver true', { list: items(20), pageSize: 20, loadOver: true }, true],
    ['a full page without loadOver', { list: items(20), pageSize: 20 }, false],
    ['a short page without loadOver', { list: items(7), pageSize: 20 }, true],
    ['a null loadOver on a short page', { list: items(7), pageSize: 20, loadOver: null }, true],
    ['no pageSize', { list: items(7) }, false],
  ])('getCachedList with %s gives loadOver %s', (_case, last, loadOver) => {
    const client = createAppQueryClient();
    // The full first page never decides the result; only the page after it does, though its 20
    // items still count in the merged length.
    seedList(client, 'chat-history:1', 'U1', [{ list: items(20), pageSize: 20 }, last]);
    const merged = getCachedList('chat-history:1', 'U1', client);
    expect(merged?.loadOver).toBe(loadOver);
    expect(merged?.list).toHaveLength(20 + last.list.length);
  });

  it('getCachedList gives nothing for no or empty pages', () => {
    const client = createAppQueryClient();
    expect(getCachedList('chat-history:1', 'U1', client)).toBeUndefined();
    // A cached entry with an empty pages array is treated like no entry at all.
    seedList(client, 'chat-history:1', 'U1', []);
    expect(getCachedList('chat-history:1', 'U1', client)).toBeUndefined();
  });

  it('renames across every matching list of one account and leaves other accounts alone', () => {
    const client = createAppQueryClient();
    // The renamed ids c0 and c2 lie on different pages, so the case fails if only the first page
    // is mapped.
    seedList(client, 'chat-history:1', 'U1', [{ list: items(2) }, { list: items(2, 2), lastId: 'c3' }]);
    seedList(client, 'chat-search:1:old', 'U1', [{ list: items(1) }]);
    seedList(client, 'gridora-history', 'U1', [{ list: items(1) }]);
    seedList(client, 'chat-history:1', 'U2', [{ list: items(2) }]);
    const rename = (list: { id: string; title: string }[]) =>
      list.map((c) => (c.id === 'c0' || c.id === 'c2' ? { ...c, title: 'new' } : c));

    // The mapper is called once per page, not on the merged list, so it must not rely on seeing
    // all items together. The test on the resource name excludes gridora-history, and the account
    // id excludes U2.
    updateCachedLists('U1', (resource) => resource.startsWith('chat-'), rename, client);

    const titles = (resource: string, account: string) =>
      getCachedList<CachedListPage<{ title: string }>>(resource, account, client)!.list.map((c) => c.title);
    expect(titles('chat-history:1', 'U1')).toEqual(['new', 'old', 'new', 'old']);
    // Paging fields survive the rewrite; losing lastId would lose the position from which the list
    // continues.
    expect(getCachedList('chat-history:1', 'U1', client)!.lastId).toBe('c3');
    expect(titles('chat-search:1:old', 'U1')).toEqual(['new']);
    expect(titles('gridora-history', 'U1')).toEqual(['old']);
    expect(titles('chat-history:1', 'U2')).toEqual(['old', 'old']);
  });
});
