import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useReducer, useRef } from 'react';

import { createChatRepository, type ChatRepository } from '@/workspace/repository/createChatRepository';
import { createAppQueryClient, hydrateQueryCache, persistQueryCache } from '@/runtime/query';
import { clearQueryTestClients, wrapperFor } from '@/runtime/query/queryTestClients';
import { createMemoryKeyValueStore } from '@/runtime/testing';
import { createCachedHistoryState, dispatchHistoryAction } from '@/workspace/history/cachedHistory';
import { conversationViewId } from '@/workspace/conversations/Conversation';
import type { HistoryAction } from '@/workspace/history/historyActions';
import { historyListResource, historySearchListResource } from '@/workspace/history/historyResources';
import type { HistoryState } from '@/workspace/history/historyState';
import { reduceHistory } from '@/workspace/history/reduceHistory';
import { useHistoryList } from '@/workspace/history/useHistoryList';

import type { LocalService } from '../../tooling/local-service';
import { apiPath } from '../../tooling/local-service/paths';
import { authControl } from '../../tooling/local-service/routes/auth';
import { createTestRig, resetApiService, startApiService, type TestRig } from './helpers/apiTestKit';

type QueryClient = ReturnType<typeof createAppQueryClient>;
const ACCOUNT = 'u1001';
const LIST = apiPath('/v2/chat/list');

let service: LocalService;
beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => {
  clearQueryTestClients();
  resetApiService(service);
});

async function signedInRig(): Promise<{ rig: TestRig; repository: ChatRepository }> {
  const rig = createTestRig(service);
  await rig.session.set(authControl(service).issueTokens());
  return { rig, repository: createChatRepository(rig.client) };
}

function renderWorkspace(repository: ChatRepository, client: QueryClient, category = 'chat') {
  return renderHook(
    () => {
      const [state, dispatch] = useReducer(reduceHistory, undefined, () =>
        createCachedHistoryState(ACCOUNT, category, client),
      );
      const ref = useRef<HistoryState>(state);
      ref.current = state;
      const controls = useHistoryList(repository, ACCOUNT, true, ref, dispatch, category);
      return { state, dispatch: dispatch as (action: HistoryAction) => void, ...controls };
    },
    { wrapper: wrapperFor(client) },
  );
}

const serverIds = (state: HistoryState) =>
  state.conversations.map(conversationViewId).filter((id) => !id?.startsWith('new-chat-id'));
const listRequests = () => service.log.entries().filter((entry) => entry.path === LIST);

describe('history through the query cache', () => {
  it('pages the chat history to its end, newest first, without repeating a page', async () => {
    const { repository } = await signedInRig();
    const { result } = renderWorkspace(repository, createAppQueryClient());
    await waitFor(() => expect(result.current.state.historyPage.loaded).toBe(true));
    expect(serverIds(result.current.state)).toHaveLength(30);
    expect(result.current.state.conversations[0]!.title).toBe('New Chat');
    for (const expected of [60, 64]) {
      await act(async () => result.current.loadMoreHistory());
      await waitFor(() => expect(serverIds(result.current.state)).toHaveLength(expected));
    }
    expect(result.current.state.historyPage.loadOver).toBe(true);
    const times = result.current.state.conversations.slice(1).map((c) => c.updateTime ?? 0);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    await act(async () => result.current.loadMoreHistory());
    expect(listRequests().map((entry) => entry.query.lastId ?? '')).toHaveLength(3);
  });

  it('searches with the trimmed key, pages the results and clears them', async () => {
    const { repository } = await signedInRig();
    const client = createAppQueryClient();
    const { result } = renderWorkspace(repository, client);
    await waitFor(() => expect(result.current.state.historyPage.loaded).toBe(true));
    act(() => result.current.searchHistory('  京都  '));
    await waitFor(() => expect(result.current.state.searchPage.loaded).toBe(true));
    expect(result.current.state.searchKey).toBe('京都');
    expect(result.current.state.searchResults.length).toBeGreaterThan(0);
    expect(result.current.state.searchResults.every((c) => c.title.includes('京都'))).toBe(true);
    expect(listRequests().at(-1)?.query).toMatchObject({ key: '京都', category: 'chat', pageSize: '30' });
    expect(
      client.getQueryData([
        'account',
        expect.anything(),
        expect.anything(),
        ACCOUNT,
        historySearchListResource.name('chat', '京都'),
      ]),
    ).toBeUndefined();
    act(() => result.current.clearSearch());
    expect(result.current.state.searchResults).toEqual([]);
    expect(result.current.state.searchKey).toBe('');
  });

  it('a new history state is seeded from the persisted cache of an earlier run', async () => {
    const { repository } = await signedInRig();
    const kv = createMemoryKeyValueStore();
    const first = createAppQueryClient();
    const stop = persistQueryCache(first, kv);
    const { result, unmount } = renderWorkspace(repository, first);
    await waitFor(() => expect(result.current.state.historyPage.loaded).toBe(true));
    const listed = serverIds(result.current.state);
    await waitFor(() => expect([...kv.entries.keys()].some((key) => key.includes('_query-v2_'))).toBe(true));
    unmount();
    stop();

    const next = createAppQueryClient();
    await hydrateQueryCache(ACCOUNT, next, kv);
    const requestsBefore = listRequests().length;
    const seeded = createCachedHistoryState(ACCOUNT, 'chat', next);
    expect(seeded.conversations[0]).toMatchObject({ title: 'New Chat' });
    expect(seeded.activeId).toBe(conversationViewId(seeded.conversations[0]!));
    expect(serverIds(seeded)).toEqual(listed);
    expect(listRequests()).toHaveLength(requestsBefore);
    next.clear();
  });

  it('a rename and a delete patch every cached list of the account and the history state', async () => {
    const { repository } = await signedInRig();
    const client = createAppQueryClient();
    const chat = renderWorkspace(repository, client);
    const image = renderWorkspace(repository, client, 'image');
    await waitFor(() => expect(chat.result.current.state.historyPage.loaded).toBe(true));
    await waitFor(() => expect(image.result.current.state.historyPage.loaded).toBe(true));
    act(() => chat.result.current.searchHistory('Trip'));
    await waitFor(() => expect(chat.result.current.state.searchPage.loaded).toBe(true));
    const target = chat.result.current.state.searchResults[0]!.clId!;

    await repository.updateTitle({ clId: target, title: 'Renamed 重命名' });
    act(() =>
      dispatchHistoryAction(
        chat.result.current.dispatch,
        { type: 'renamed', accountId: ACCOUNT, clId: target, title: 'Renamed 重命名' },
        client,
      ),
    );
    const cachedTitles = (resource: string) =>
      (
        (client
          .getQueryCache()
          .findAll()
          .find((q) => q.queryKey[4] === resource)?.state.data as {
          pages: { list: { clId: string; title: string }[] }[];
        }) ?? { pages: [] }
      ).pages.flatMap((p) => p.list);
    for (const resource of [
      historyListResource.name('chat'),
      historySearchListResource.name('chat', 'Trip'),
    ]) {
      expect(cachedTitles(resource).find((c) => c.clId === target)?.title).toBe('Renamed 重命名');
    }
    expect(chat.result.current.state.conversations.find((c) => c.clId === target)?.title).toBe(
      'Renamed 重命名',
    );

    const imageTarget = image.result.current.state.conversations.find((c) => c.clId)!.clId!;
    await repository.deleteConversation({ clId: imageTarget });
    act(() =>
      dispatchHistoryAction(
        image.result.current.dispatch,
        { type: 'deleted', accountId: ACCOUNT, id: imageTarget },
        client,
      ),
    );
    expect(cachedTitles(historyListResource.name('image')).some((c) => c.clId === imageTarget)).toBe(false);
    expect(image.result.current.state.conversations.some((c) => c.clId === imageTarget)).toBe(false);
    await expect(repository.retrieve({ clId: imageTarget })).resolves.toMatchObject({ list: [] });
  });

  it('reads a seeded conversation back, question before answer', async () => {
    const { repository } = await signedInRig();
    const page = await repository.retrieve({ clId: 'cl_seed_002' });
    expect(page.list.map((m) => m.role)).toEqual([
      'user',
      'assistant',
      'user',
      'assistant',
      'user',
      'assistant',
    ]);
    expect(page.list[1]).toMatchObject({ persisted: true, clId: 'cl_seed_002' });
    const small = await repository.retrieve({ clId: 'cl_seed_002', pageSize: 4 });
    expect(small.list).toHaveLength(4);
    const older = await repository.retrieve({ clId: 'cl_seed_002', pageSize: 4, lastId: small.lastId });
    expect(older.list).toHaveLength(2);
    expect(older.lastId).toBeUndefined();
  });
});
