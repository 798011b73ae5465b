import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { asArray, isRecord } from '@/runtime/records';

import { appQueryClient } from './appQueryClient';
import { isOwnAccountKey, resourceQueryKey } from './resourceQueryKey';

/** One page of a paged resource as its loader returns it; other paging fields pass through. */
export interface CachedListPage<Item = unknown> {
  list: Item[];
  pageSize?: number;
  loadOver?: boolean | null;
  [field: string]: unknown;
}

/** The last page's fields with `list` holding every page's items in page order; nothing without pages. */
export function mergeCachedPages<Page extends CachedListPage>(
  pages: readonly Page[] | null | undefined,
): Page | undefined {
  if (!pages || pages.length === 0) return undefined;
  const last = pages[pages.length - 1]!;
  return { ...last, list: pages.flatMap((page) => asArray(page.list)) };
}

/** The merged cached pages with `loadOver` settled, or nothing when nothing is cached. */
export function getCachedList<Page extends CachedListPage>(
  resource: string,
  accountId?: string | null,
  client: QueryClient = appQueryClient,
): (Page & { loadOver: boolean }) | undefined {
  const data = client.getQueryData<InfiniteData<Page>>(resourceQueryKey(resource, accountId));
  const pages = data?.pages;
  const merged = mergeCachedPages(pages);
  if (!pages || !merged) return undefined;
  const last = pages[pages.length - 1]!;
  const loadOver =
    last.loadOver !== undefined && last.loadOver !== null
      ? Boolean(last.loadOver)
      : typeof last.pageSize === 'number' && asArray(last.list).length < last.pageSize;
  return { ...merged, loadOver };
}

/**
 * Applies a rename or deletion to every cached list of one account whose resource passes the test. Fetches in
 * flight are cancelled first, so that a reply started before the change cannot bring the old items back.
 */
export function updateCachedLists<Item>(
  accountId: string,
  resourceTest: (resource: string) => boolean,
  mapList: (list: Item[]) => Item[],
  client: QueryClient = appQueryClient,
): void {
  const predicate = ({ queryKey }: { queryKey: readonly unknown[] }) =>
    isOwnAccountKey(queryKey, accountId) && resourceTest(queryKey[4] as string);
  void client.cancelQueries({ predicate });
  for (const query of client.getQueryCache().findAll({ predicate })) {
    const data: unknown = query.state.data;
    // Only paged data has lists to rewrite.
    if (!isRecord(data) || !Array.isArray(data.pages)) continue;
    const pages = data.pages.map((page: unknown) =>
      isRecord(page) ? { ...page, list: mapList(asArray(page.list) as Item[]) } : page,
    );
    client.setQueryData(query.queryKey, { ...data, pages });
  }
}
