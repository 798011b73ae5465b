import { createAppQueryClient, resourceQueryKey } from '@/runtime/query';

import { createCachedGridoraWorkspace } from './createCachedGridoraWorkspace';

const item = (id: string) => ({
  id,
  title: id,
  updateTime: 1,
  fileKey: 'k',
  fileName: 'a.csv',
  fileUrl: 'u',
});
const example = { id: 'e', title: 't', question: 'q', fileKey: 'k', fileName: 'a.csv', fileUrl: 'u' };

test('history and examples come from the cache at once; history only when signed in', () => {
  const client = createAppQueryClient();
  client.setQueryData(resourceQueryKey('gridora-examples', null), [example]);
  client.setQueryData(resourceQueryKey('gridora-history', 'acct'), {
    pages: [{ list: [item('s1'), { broken: true }, item('s2')], page: 1, pageSize: 30 }],
    pageParams: [1],
  });
  const signedIn = createCachedGridoraWorkspace('acct', true, client);
  expect(signedIn.examples).toMatchObject({ status: 'ready', items: [example] });
  expect(signedIn.history.map((entry) => entry.title)).toEqual(['New Chat', 's1', 's2']);
  expect(signedIn.historyPage).toMatchObject({ page: 1, pageSize: 30, loadOver: true });
  expect(signedIn.activeHistoryId).toBe(signedIn.history[0]?.id);
  const signedOut = createCachedGridoraWorkspace('acct', false, client);
  expect(signedOut.history).toHaveLength(1);
  expect(createCachedGridoraWorkspace('other', true, client).history).toHaveLength(1);
});
