import { createAppQueryClient, resourceQueryKey } from '@/runtime/query';

import { createCachedHistoryState, dispatchHistoryAction } from './cachedHistory';
import type { HistoryAction } from './historyActions';
import { historyListResource, historySearchListResource } from './historyResources';
import { isChatContentUpdate } from '../send/isChatContentUpdate';
import { createInitialStreamState, type StreamState } from '../send/StreamState';
import { nextHistoryCursor } from './useHistoryList';

const ACC = 'acc-1';
const page = (ids: string[], extra: Record<string, unknown> = {}) => ({
  list: ids.map((id) => ({ clId: id, title: id, updateTime: 1 })),
  pageSize: 30,
  ...extra,
});

function seededClient() {
  const client = createAppQueryClient();
  const put = (resource: string, pages: unknown[], account = ACC) =>
    client.setQueryData(resourceQueryKey(resource, account), {
      pages,
      pageParams: pages.map((_, i) => String(i)),
    });
  put(historyListResource.name('chat'), [page(['c1', 'c2'], { lastId: 'l1' })]);
  put(historyListResource.name('image'), [page(['c1', 'i1'])]);
  put(historySearchListResource.name('chat', 'c'), [page(['c2', 'c1'])]);
  put(historyListResource.name('chat'), [page(['c1'])], 'acc-2');
  return client;
}
const listOf = (client: ReturnType<typeof createAppQueryClient>, resource: string, account = ACC) =>
  (
    client.getQueryData(resourceQueryKey(resource, account)) as {
      pages: { list: { clId: string; title: string }[] }[];
    }
  ).pages[0]!.list;

describe('cached history', () => {
  it('seeds a new state from the cached list behind an active "New Chat"', () => {
    const client = seededClient();
    const state = createCachedHistoryState(ACC, 'chat', client, 5);
    expect(state.conversations.map((c) => c.clId ?? c.tempId)).toEqual(['new-chat-id_5', 'c1', 'c2']);
    expect(state.activeId).toBe('new-chat-id_5');
    expect(state.historyPage).toMatchObject({ loaded: true, lastId: 'l1', loadOver: true });
    expect(createCachedHistoryState(`signed-out:${ACC}`, 'chat', client, 5).conversations).toHaveLength(1);
    expect(createCachedHistoryState(ACC, 'video', client, 5).historyPage.loaded).toBeUndefined();
  });

  it('a rename patches every history and search list of the account, in every category, and only them', () => {
    const client = seededClient();
    const seen: HistoryAction[] = [];
    dispatchHistoryAction(
      (a) => seen.push(a),
      { type: 'renamed', accountId: ACC, clId: 'c1', title: 'New' },
      client,
    );
    expect(seen).toHaveLength(1);
    for (const resource of [
      historyListResource.name('chat'),
      historyListResource.name('image'),
      historySearchListResource.name('chat', 'c'),
    ]) {
      expect(listOf(client, resource).find((c) => c.clId === 'c1')?.title).toBe('New');
    }
    expect(listOf(client, historyListResource.name('chat'), 'acc-2')[0]!.title).toBe('c1');
  });

  it('a delete removes the entry from every list, also when held by its temporary id', () => {
    const client = seededClient();
    client.setQueryData(resourceQueryKey(historyListResource.name('video'), ACC), {
      pages: [{ list: [{ tempId: 'new-chat-id_9', title: 't' }], pageSize: 30 }],
      pageParams: [''],
    });
    dispatchHistoryAction(() => undefined, { type: 'deleted', accountId: ACC, id: 'c1' }, client);
    dispatchHistoryAction(() => undefined, { type: 'deleted', accountId: ACC, id: 'new-chat-id_9' }, client);
    expect(listOf(client, historyListResource.name('chat')).map((c) => c.clId)).toEqual(['c2']);
    expect(listOf(client, historyListResource.name('image')).map((c) => c.clId)).toEqual(['i1']);
    expect(listOf(client, historyListResource.name('video'))).toEqual([]);
  });
});

describe('nextHistoryCursor', () => {
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['a full page with a new cursor', { lastId: 'l2' }, 'l1', 'l2'],
    ['a short page', { lastId: 'l2', short: true }, 'l1', undefined],
    ['no cursor', {}, '', undefined],
    ['the cursor it was fetched with', { lastId: 'l1' }, 'l1', undefined],
  ])('%s', (_label, fields, fetchedWith, expected) => {
    const ids = Array.from({ length: fields.short ? 29 : 30 }, (_, i) => `c${i}`);
    expect(nextHistoryCursor(page(ids, fields) as never, fetchedWith)).toBe(expected);
  });
});

describe('isChatContentUpdate', () => {
  const streaming: StreamState = {
    ...createInitialStreamState(),
    status: 'streaming',
    assistant: { role: 'assistant', aId: 'a', botId: 'b', content: 'x', persisted: false },
  };
  it.each<[string, StreamState, boolean]>([
    [
      'only the text grew',
      { ...streaming, assistant: { ...streaming.assistant!, content: 'xy', thinking_content: 't' } },
      true,
    ],
    ['status changed', { ...streaming, status: 'success' }, false],
    [
      'another assistant field',
      { ...streaming, assistant: { ...streaming.assistant!, botName: 'n' } },
      false,
    ],
    ['the user message changed', { ...streaming, user: { role: 'user', id: 'q', prompt: '' } }, false],
  ])('%s', (_label, next, expected) => {
    expect(isChatContentUpdate(streaming, next)).toBe(expected);
  });
});
