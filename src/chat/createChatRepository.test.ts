import { createChatRepository, type ChatApiClient } from './createChatRepository';

function recordingClient(reply: unknown) {
  const calls: { name: string; query: unknown }[] = [];
  const client: ChatApiClient = {
    request: (async (name: string, options?: { query?: unknown }) => {
      calls.push({ name, query: options?.query });
      return reply;
    }) as ChatApiClient['request'],
  };
  return { client, calls };
}

describe('createChatRepository', () => {
  it.each([
    [{ category: 'chat' }, { category: 'chat', pageSize: 30 }],
    [
      { category: 'chat', key: '', lastId: '' },
      { category: 'chat', pageSize: 30 },
    ],
    [
      { category: 'image', key: 'cat', lastId: 'l9', pageSize: 5 },
      { category: 'image', pageSize: 5, lastId: 'l9', key: 'cat' },
    ],
  ])('list %j sends %j', async (params, query) => {
    const { client, calls } = recordingClient({ list: [] });
    await createChatRepository(client).list(params);
    expect(calls).toEqual([{ name: 'chatList', query }]);
  });

  it('list keeps a non-empty cursor only and survives a reply that is no record', async () => {
    const withCursor = recordingClient({ list: [{ clId: 'c1', title: 'A' }], lastId: 'l2' });
    await expect(createChatRepository(withCursor.client).list({ category: 'chat' })).resolves.toEqual({
      list: [{ clId: 'c1', title: 'A' }],
      lastId: 'l2',
      pageSize: 30,
    });
    const junk = recordingClient(['x']);
    await expect(createChatRepository(junk.client).list({ category: 'chat' })).resolves.toEqual({
      list: [],
      pageSize: 30,
    });
  });

  it('retrieve of a temporary conversation makes no request', async () => {
    const { client, calls } = recordingClient({ list: [{ role: 'user', id: 'q' }] });
    await expect(createChatRepository(client).retrieve({ clId: 'new-chat-id_1' })).resolves.toEqual({
      list: [],
      pageSize: 20,
    });
    expect(calls).toEqual([]);
  });

  it('retrieve sends clId and page size and tags every message with the asked conversation', async () => {
    const { client, calls } = recordingClient({
      list: [{ role: 'user', id: 'q', prompt: 'p' }],
      lastId: 'o1',
    });
    const page = await createChatRepository(client).retrieve({ clId: 'c1' });
    expect(calls).toEqual([{ name: 'chatRetrieve', query: { clId: 'c1', pageSize: 20 } }]);
    expect(page).toEqual({
      list: [{ role: 'user', id: 'q', qId: 'q', clId: 'c1', prompt: 'p' }],
      lastId: 'o1',
      pageSize: 20,
    });
  });
});
