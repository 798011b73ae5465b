import { createAppQueryClient, defineQueryResource, resourceQueryKey } from '@/runtime/query';

import { historyListResource, historySearchListResource } from './historyResources';

describe('the history list resources', () => {
  it('name each category and search in the cache key, kept per account', () => {
    expect(historyListResource.queryKey('acc', 'image')).toEqual(
      resourceQueryKey('chat-history:image', 'acc'),
    );
    expect(historySearchListResource.queryKey('acc', 'chat', 'Trip ')).toEqual(
      resourceQueryKey('chat-search:chat:Trip ', 'acc'),
    );
    expect(historyListResource.queryKey(null, 'chat')).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['paged lists', { pages: [{ list: [], pageSize: 30 }], pageParams: [''] }, true],
    ['no pages yet', { pages: [], pageParams: [] }, true],
    ['a single page', { list: [], pageSize: 30 }, false],
    ['a page without a list', { pages: [{ pageSize: 30 }], pageParams: [''] }, false],
    ['no page params', { pages: [] }, false],
  ])('read %s as %p', (_case, data, readable) => {
    const client = createAppQueryClient();
    client.setQueryData(historyListResource.queryKey('acc', 'chat')!, data);
    expect(defineQueryResource(historyListResource, client).read('acc', 'chat')).toEqual(
      readable ? data : undefined,
    );
  });
});
