import { createChatRepository, type ChatApiClient } from './createChatRepository';

function recordingClient(reply: unknown) {
  const calls: { name: string; query: unknown }[] = [];
  const client: ChatApiClient = {
    request: (async (name: string, options?: { query?: unknown }) => {
      calls.push({ name, query: options?.query });
      return reply;
    }) as ChatApiClient['request'],
    stream: async () => {
      throw new Error('no streams here');
    },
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

describe('createChatRepository writes and streams', () => {
  function client(reply: unknown) {
    const calls: { kind: string; name: string; options: Record<string, unknown> }[] = [];
    const handle = {
      events: { [Symbol.asyncIterator]: async function* () {} },
      truncatedTail: '',
      endedWithoutTerminal: false,
    };
    const api: ChatApiClient = {
      request: (async (name: string, options: Record<string, unknown> = {}) => {
        calls.push({ kind: 'request', name, options });
        return reply;
      }) as ChatApiClient['request'],
      stream: (async (name: string, options: Record<string, unknown> = {}) => {
        calls.push({ kind: 'stream', name, options });
        return handle;
      }) as ChatApiClient['stream'],
    };
    return { repository: createChatRepository(api), calls, handle };
  }

  it('streams a send with its ordered body, the caller signal and the five-minute limit', async () => {
    const { repository, calls, handle } = client(null);
    const signal = new AbortController().signal;
    await expect(
      repository.send({ prompt: 'Hi', model: 'bot', timezone: 'UTC', clId: 'c1' }, signal),
    ).resolves.toBe(handle);
    expect(calls).toEqual([
      {
        kind: 'stream',
        name: 'chatConversation',
        options: {
          body: { prompt: 'Hi', model: 'bot', timezone: 'UTC', clId: 'c1' },
          signal,
          timeoutMs: 300000,
        },
      },
    ]);
  });

  it('asks for no title of a temporary conversation', async () => {
    const { repository, calls } = client(null);
    await expect(repository.generateTitle({ clId: 'new-chat-id_1' })).rejects.toMatchObject({
      appError: { kind: 'client', retryable: false },
    });
    expect(calls).toEqual([]);
    await repository.generateTitle({ clId: 'c1' });
    expect(calls).toEqual([{ kind: 'stream', name: 'chatGenTitle', options: { body: { clId: 'c1' } } }]);
  });

  it.each([
    [
      'updateTitle',
      (r: ReturnType<typeof client>['repository']) => r.updateTitle({ clId: 'c1', title: 'T' }),
    ],
    [
      'deleteConversation',
      (r: ReturnType<typeof client>['repository']) => r.deleteConversation({ clId: 'c1' }),
    ],
  ])('%s fails unless the reply confirms success, though the envelope succeeded', async (_name, call) => {
    await expect(call(client({ success: true }).repository)).resolves.toBeUndefined();
    for (const reply of [{ success: false }, null, 'ok', { success: 'true' }]) {
      await expect(call(client(reply).repository)).rejects.toMatchObject({
        appError: { kind: 'server', retryable: true },
      });
    }
  });

  it('sends context deletes and resets without reading the reply', async () => {
    const { repository, calls } = client('anything');
    await repository.deleteMessages({ clId: 'c1', cdIds: ['a1', 'q1'] });
    await repository.resetContext({ clId: 'c1' });
    expect(calls.map((call) => [call.name, call.options.body])).toEqual([
      ['chatDeleteContext', { clId: 'c1', cdIds: ['a1', 'q1'] }],
      ['chatResetContext', { clId: 'c1' }],
    ]);
  });

  it('reads a task reply defensively', async () => {
    const reply = {
      content: 'done',
      taskStatus: 'done',
      taskProgress: 100,
      deductCredits: '3',
      preContent: '',
    };
    const { repository, calls } = client(reply);
    await expect(repository.queryTask({ cdId: 'a1' })).resolves.toEqual({
      content: 'done',
      taskStatus: 'done',
      progress: 100,
    });
    expect(calls[0]).toMatchObject({ name: 'chatTaskQuery', options: { query: { cdId: 'a1' } } });
    await expect(client('nonsense').repository.queryTask({ cdId: 'a1' })).resolves.toEqual({});
  });
});
