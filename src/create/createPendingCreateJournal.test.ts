import type { AssistantMessage, UserMessage } from '@/workspace/thread/chatMessages';
import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';
import { captchaError } from '@/runtime/errors';
import type { KeyValueStore } from '@/runtime/storage';
import { createMemoryKeyValueStore, playOut } from '@/runtime/testing';

import {
  createPendingCreateJournal,
  JOURNAL_NOT_QUEUED_MESSAGE,
  restoreUnconfirmedCreateStream,
  SERVER_BOUND_ENTRY_LIMIT_MS,
  type JournalStorageListener,
} from './createPendingCreateJournal';
import {
  listPendingCreateRequests,
  pendingCreateRequestKey,
  writePendingCreateRequest,
  type PendingCreateRequest,
} from './pendingCreateRequests';

const scope = { asyncNamespace: 'qm_local_u1' };
const tempId = 'new-answer-id_1700000000000';
const user: UserMessage = {
  role: 'user',
  id: 'new-question-id_1700000000000',
  tempId: 'new-question-id_1700000000000',
  prompt: '  a red fox',
};
const answer = (content: string, fields: Partial<AssistantMessage> = {}): AssistantMessage => ({
  role: 'assistant',
  aId: tempId,
  tempId,
  botId: 'qm-video-motion',
  content,
  persisted: false,
  ...fields,
});
const request = {
  prompt: '  a red fox',
  botId: 'qm-video-motion',
  captchaVerifyParam: 'token-secret',
  payloadId: 'payload-secret',
};

function stateWith(fields: Partial<StreamState>): StreamState {
  return {
    ...createInitialStreamState(),
    status: 'streaming',
    generation: 1,
    conversationTempId: 'new-chat-id_1',
    request,
    user,
    assistant: answer(''),
    ...fields,
  };
}

// The ids of the tables carry small creation times; a clock just after them keeps every entry young.
function journalOver(store = createMemoryKeyValueStore()) {
  return createPendingCreateJournal({ store, scope, tabSegment: 'video', now: () => 10000 });
}

const context = (state: StreamState = stateWith({})) => ({ state, segment: 'video' as const });

function entry(fields: Partial<PendingCreateRequest> & { tempId?: string } = {}): PendingCreateRequest {
  const id = fields.tempId ?? tempId;
  return {
    conversationId: 'new-chat-id_1',
    request: { prompt: 'p', botId: 'qm-video-motion' },
    user,
    assistant: answer('', { aId: id, tempId: id }),
    segment: 'video',
    ...fields,
  };
}

describe('pending-create journal writes', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, (() => number) | number]>([
    ['no hold', 0],
    ['jittered replies', () => Math.floor(Math.random() * 7)],
    [
      'later writes faster',
      (() => {
        let delay = 12;
        return () => Math.max(0, (delay -= 2));
      })(),
    ],
  ])('keeps the order of a burst of rewrites (%s)', async (_name, delayMs) => {
    jest.useFakeTimers();
    const store = createMemoryKeyValueStore({ delayMs });
    const written: string[] = [];
    const setItem = store.setItem;
    store.setItem = async (key, value) => {
      await setItem(key, value);
      written.push((JSON.parse(value) as PendingCreateRequest).assistant.content);
    };
    let state = stateWith({});
    const journal = journalOver(store);
    const pieces = ['a', 'ab', 'abc', 'abcd', 'abcde', 'abcdef'];
    for (const content of pieces) {
      state = stateWith({ assistant: answer(content) });
      journal.upsert('new-chat-id_1', [user, state.assistant as AssistantMessage], context(state));
    }
    await playOut(journal.settled());
    expect(written).toEqual(pieces);
    const stored = JSON.parse(
      store.entries.get(pendingCreateRequestKey(scope, tempId)) ?? '{}',
    ) as PendingCreateRequest;
    expect(stored.assistant.content).toBe('abcdef');
    // The security check's token and payload id never reach clear storage.
    expect([...store.entries.values()].join('')).not.toMatch(/secret|captchaVerifyParam|payloadId/);

    state = stateWith({ status: 'success', assistant: answer('done') });
    journal.upsert('new-chat-id_1', [user, state.assistant as AssistantMessage], context(state));
    await playOut(journal.settled());
    expect(store.entries.size).toBe(0);
  });

  it('beforeSend fails when nothing was queued and passes on a failed write', async () => {
    const store = createMemoryKeyValueStore();
    const journal = journalOver(store);
    await expect(journal.beforeSend(stateWith({ status: 'sending' }))).rejects.toThrow(
      JOURNAL_NOT_QUEUED_MESSAGE,
    );
    store.failing.add('set');
    journal.upsert('new-chat-id_1', [user, answer('')], context());
    await expect(journal.beforeSend(stateWith({ status: 'sending' }))).rejects.toThrow('store failed');
    store.failing.clear();
    journal.upsert('new-chat-id_1', [user, answer('')], context());
    await expect(journal.beforeSend(stateWith({ status: 'sending' }))).resolves.toBeUndefined();
    expect(store.entries.size).toBe(1);
  });

  it('writes nothing more for a deleted conversation and removes its entry', async () => {
    const store = createMemoryKeyValueStore();
    const journal = journalOver(store);
    journal.upsert('new-chat-id_1', [user, answer('a')], context());
    await journal.settled();
    journal.markDeleted(['new-chat-id_1', ...journal.conversationTempIds('new-chat-id_1')]);
    await journal.removeForConversation('new-chat-id_1');
    journal.upsert('new-chat-id_1', [user, answer('ab')], context());
    await journal.settled();
    expect(store.entries.size).toBe(0);
    expect(journal.pendingCreates.size).toBe(0);
  });
});

describe('pending-create journal restore', () => {
  it('lists only well-formed entries under their own key, oldest first', async () => {
    const store = createMemoryKeyValueStore();
    await writePendingCreateRequest(store, scope, entry({ tempId: 'new-answer-id_2' }));
    await writePendingCreateRequest(store, scope, entry({ tempId: 'new-answer-id_1' }));
    store.entries.set(
      pendingCreateRequestKey(scope, 'new-answer-id_3'),
      JSON.stringify(entry({ tempId: 'new-answer-id_9' })),
    );
    store.entries.set(pendingCreateRequestKey(scope, 'new-answer-id_4'), '{not json');
    store.entries.set(
      pendingCreateRequestKey({ asyncNamespace: 'qm_local_u2' }, 'new-answer-id_5'),
      JSON.stringify(entry({ tempId: 'new-answer-id_5' })),
    );
    const listed = await listPendingCreateRequests(store, scope);
    expect(listed.map((item) => item.assistant.tempId)).toEqual(['new-answer-id_1', 'new-answer-id_2']);
    expect(store.entries.size).toBe(5);
  });

  it('skips other segments and deleted ids, and stops when superseded', async () => {
    const store = createMemoryKeyValueStore();
    await writePendingCreateRequest(store, scope, entry({ tempId: 'new-answer-id_1' }));
    await writePendingCreateRequest(store, scope, entry({ tempId: 'new-answer-id_2', segment: 'image' }));
    await writePendingCreateRequest(
      store,
      scope,
      entry({ tempId: 'new-answer-id_3', conversationId: 'cl-gone' }),
    );
    await writePendingCreateRequest(
      store,
      scope,
      entry({
        tempId: 'new-answer-id_4',
        conversationId: 'cl-1',
        assistant: answer('x', { aId: 'a-server', tempId: 'new-answer-id_4' }),
      }),
    );
    const journal = journalOver(store);
    journal.markDeleted(['cl-gone']);
    const reopened = await journal.restore(() => true);
    expect(reopened.map((item) => item.assistant.tempId)).toEqual(['new-answer-id_1']);
    expect([...journal.pendingCreates.keys()]).toEqual(['new-answer-id_1', 'new-answer-id_4']);
    expect(await journalOver(store).restore(() => false)).toEqual([]);
    journal.unmarkDeleted(['cl-gone']);
    expect((await journal.restore(() => true)).map((item) => item.conversationId)).toContain('cl-gone');
  });

  it('rebuilds an unconfirmed generation, a regenerate as a plain send of generation 1', () => {
    const restored = restoreUnconfirmedCreateStream(
      entry({
        conversationId: 'cl-1',
        request: { prompt: 'p', botId: 'm', regenerate: true, cdId: 'a-old' },
      }),
    );
    expect(restored).toMatchObject({
      status: 'error',
      unconfirmed: true,
      recoverable: true,
      generation: 1,
      clId: 'cl-1',
    });
    expect(restored?.request).toEqual({ prompt: 'p', botId: 'm' });
    expect(restored?.error?.rawMessage).toBe('Unable to confirm the reply result. Please try again.');
    const stopped = restoreUnconfirmedCreateStream(
      entry({ assistant: answer('half', { finishReason: 'stop' }) }),
    );
    expect(stopped).toMatchObject({
      status: 'stopped',
      unconfirmed: false,
      conversationTempId: 'new-chat-id_1',
    });
    expect(stopped?.clId).toBeUndefined();
    expect(
      restoreUnconfirmedCreateStream(entry({ assistant: answer('', { aId: 'a-server' }) })),
    ).toBeUndefined();
  });
});

const created = 1700000000000;
const serverBound = (content: string, fields: Partial<AssistantMessage> = {}) =>
  entry({
    conversationId: 'cl-1',
    assistant: answer(content, { aId: 'a-server', tempId, ...fields }),
  });

describe('a temporary conversation the server bound', () => {
  it('takes its entries along: a restored one is stored again under the server id, a running one is left to its session', async () => {
    const store = createMemoryKeyValueStore();
    await writePendingCreateRequest(store, scope, entry({ tempId: 'new-answer-id_1' }));
    const journal = journalOver(store);
    await journal.restore(() => true);
    journal.upsert('new-chat-id_1', [user, answer('')], context(stateWith({ status: 'sending' })));
    await journal.settled();
    const writes = store.log.filter((line) => line.startsWith('set')).length;

    journal.conversationBound('new-chat-id_1', 'srv');
    await journal.settled();
    expect(journal.conversationTempIds('srv').sort()).toEqual(['new-answer-id_1', tempId]);
    expect(journal.conversationTempIds('new-chat-id_1')).toEqual([]);
    expect(store.log.filter((line) => line.startsWith('set')).slice(writes)).toEqual([
      `set ${pendingCreateRequestKey(scope, 'new-answer-id_1')}`,
    ]);
    const stored = await listPendingCreateRequests(store, scope);
    expect(stored.map((item) => [item.assistant.tempId, item.conversationId])).toEqual([
      ['new-answer-id_1', 'srv'],
      [tempId, 'new-chat-id_1'],
    ]);
  });
});

describe('an entry whose answer the server already named', () => {
  const storedAnswer = (fields: Partial<AssistantMessage>): AssistantMessage =>
    answer('<video src="https://static.example/v.mp4"></video>', {
      aId: 'a-server',
      persisted: true,
      ...fields,
    });

  it.each<[string, AssistantMessage[], boolean]>([
    ['goes once the read-back finds it finished', [storedAnswer({ taskStatus: 'done' })], false],
    ['goes once the read-back finds a synchronous answer', [storedAnswer({})], false],
    [
      'stays while the read-back finds it still a task (the poller ends it)',
      [storedAnswer({ taskStatus: 'processing' })],
      true,
    ],
    ['stays while the read-back does not hold it', [], true],
    ['stays while the server has not stored the answer', [storedAnswer({ persisted: false })], true],
  ])('%s', async (_name, messages, kept) => {
    const store = createMemoryKeyValueStore();
    await writePendingCreateRequest(store, scope, serverBound('half'));
    const journal = createPendingCreateJournal({
      store,
      scope,
      tabSegment: 'video',
      now: () => created + 60000,
    });
    expect(await journal.restore(() => true)).toEqual([]);
    journal.settleFromThread('cl-2', [user, storedAnswer({ taskStatus: 'done' })]);
    journal.settleFromThread('cl-1', [user, ...messages]);
    await journal.settled();
    expect({ stored: store.entries.size, known: journal.pendingCreates.size }).toEqual(
      kept ? { stored: 1, known: 1 } : { stored: 0, known: 0 },
    );
  });

  it('goes at the restore once older than the task time limit; a temporary answer never expires', async () => {
    const store = createMemoryKeyValueStore();
    await writePendingCreateRequest(store, scope, serverBound('half'));
    await writePendingCreateRequest(store, scope, entry({ tempId: `new-answer-id_${created + 1}` }));
    const at = (now: number) =>
      createPendingCreateJournal({ store, scope, tabSegment: 'video', now: () => now });
    await at(created + SERVER_BOUND_ENTRY_LIMIT_MS).restore(() => true);
    expect(store.entries.size).toBe(2);
    const late = at(created + SERVER_BOUND_ENTRY_LIMIT_MS + 2);
    expect((await late.restore(() => true)).map((item) => item.assistant.tempId)).toEqual([
      `new-answer-id_${created + 1}`,
    ]);
    await late.settled();
    expect([...store.entries.keys()]).toEqual([
      pendingCreateRequestKey(scope, `new-answer-id_${created + 1}`),
    ]);
    expect([...late.pendingCreates.keys()]).toEqual([`new-answer-id_${created + 1}`]);
  });

  it('a session of this instance still writing the entry is left to its own upserts', async () => {
    const store = createMemoryKeyValueStore();
    const journal = journalOver(store);
    const live = stateWith({
      status: 'recovering',
      clId: 'cl-1',
      assistant: answer('', { aId: 'a-server' }),
    });
    journal.upsert('cl-1', [user, live.assistant as AssistantMessage], context(live));
    await journal.restore(() => true);
    journal.settleFromThread('cl-1', [user, answer('done', { aId: 'a-server', persisted: true })]);
    await journal.settled();
    expect(store.entries.size).toBe(1);
  });
});

describe('a generation held for the security check', () => {
  const held = () =>
    stateWith({
      status: 'error',
      error: captchaError(),
      unconfirmed: false,
      captcha: { captchaId: 'captcha-stream', payloadId: 'payload-secret' },
      assistant: answer('', { finishReason: 'captcha' }),
    });

  it('stays stored without the check secrets, comes back after a reload, and goes once the check passed', async () => {
    const store = createMemoryKeyValueStore();
    const journal = journalOver(store);
    journal.upsert('new-chat-id_1', [user, answer('')], context(stateWith({ status: 'sending' })));
    journal.upsert('new-chat-id_1', [user, held().assistant as AssistantMessage], context(held()));
    await journal.settled();
    expect(store.entries.size).toBe(1);
    expect([...store.entries.values()].join('')).not.toMatch(/secret/);

    // After a reload: the prompt comes back as an unconfirmed generation that Regenerate sends again.
    const reloaded = journalOver(store);
    const [restored] = await reloaded.restore(() => true);
    expect(restored?.request.prompt).toBe('  a red fox');
    expect(restoreUnconfirmedCreateStream(restored as PendingCreateRequest)).toMatchObject({
      status: 'error',
      unconfirmed: true,
    });

    // Passed: the same exchange resends with the token and finishes.
    const resent = stateWith({ status: 'sending', request: { ...request } });
    journal.upsert('new-chat-id_1', [user, answer('')], context(resent));
    const done = stateWith({ status: 'success', assistant: answer('![p](https://static.example/p.png)') });
    journal.upsert('new-chat-id_1', [user, done.assistant as AssistantMessage], context(done));
    await journal.settled();
    expect(store.entries.size).toBe(0);
  });
});

/** Two tabs over one page storage: a change made through one reaches the other's listeners only. */
function twoTabs() {
  const shared = createMemoryKeyValueStore();
  const listeners = [new Set<JournalStorageListener>(), new Set<JournalStorageListener>()] as const;
  const tab = (index: 0 | 1) => {
    const own = listeners[index];
    const others = listeners[index === 0 ? 1 : 0];
    const store: KeyValueStore = {
      getItem: (key) => shared.getItem(key),
      getAllKeys: () => shared.getAllKeys(),
      async setItem(key, value) {
        await shared.setItem(key, value);
        for (const listener of others) listener(key, value);
      },
      async removeItem(key) {
        await shared.removeItem(key);
        for (const listener of others) listener(key, null);
      },
    };
    const watchStorage = (listener: JournalStorageListener) => {
      own.add(listener);
      return () => own.delete(listener);
    };
    return { store, watchStorage };
  };
  return { shared, tabs: [tab(0), tab(1)] as const };
}

describe('two tabs on one account', () => {
  it('drops in tab B what tab A finished, after following A’s rewrites', async () => {
    const { shared, tabs } = twoTabs();
    const a = createPendingCreateJournal({ ...tabs[0], scope, tabSegment: 'video' });
    const dropped: PendingCreateRequest[] = [];
    const b = createPendingCreateJournal({ ...tabs[1], scope, tabSegment: 'video' });
    b.onDropped((restored) => dropped.push(restored));
    a.upsert('new-chat-id_1', [user, answer('')], context(stateWith({ status: 'sending' })));
    await a.settled();
    const [restored] = await b.restore(() => true);
    expect(restored?.conversationId).toBe('new-chat-id_1');

    const started = stateWith({ clId: 'cl-1', assistant: answer('', { aId: 'a-server' }) });
    a.upsert('cl-1', [user, started.assistant as AssistantMessage], context(started));
    await a.settled();
    expect(b.pendingCreates.get(tempId)?.conversationId).toBe('cl-1');
    expect(dropped).toEqual([]);

    const done = stateWith({ status: 'success', clId: 'cl-1', assistant: answer('x', { aId: 'a-server' }) });
    a.upsert('cl-1', [user, done.assistant as AssistantMessage], context(done));
    await a.settled();
    expect(shared.entries.size).toBe(0);
    expect(dropped.map((item) => item.conversationId)).toEqual(['new-chat-id_1']);
    expect(b.pendingCreates.size).toBe(0);
    expect(await b.restore(() => true)).toEqual([]);
  });

  it('ignores other keys, and a closed journal stops listening', async () => {
    const { tabs } = twoTabs();
    const a = createPendingCreateJournal({ ...tabs[0], scope, tabSegment: 'video' });
    const dropped: string[] = [];
    const b = createPendingCreateJournal({ ...tabs[1], scope, tabSegment: 'video' });
    b.onDropped((restored) => dropped.push(restored.assistant.tempId as string));
    a.upsert('new-chat-id_1', [user, answer('')], context(stateWith({ status: 'sending' })));
    await a.settled();
    await b.restore(() => true);
    await tabs[0].store.removeItem('qm_local_u1_chat_draft_new-chat-id_1');
    b.close();
    await a.removeForConversation('new-chat-id_1');
    await a.settled();
    expect(dropped).toEqual([]);
  });
});

describe('the removal chain of an entry', () => {
  it.each<[string, 'resolve' | 'reject', (() => number) | number]>([
    ['a write that succeeds', 'resolve', 0],
    ['a write that fails', 'reject', 0],
    ['a write that succeeds, jittered replies', 'resolve', () => Math.floor(Math.random() * 5)],
    ['a write that fails, jittered replies', 'reject', () => Math.floor(Math.random() * 5)],
  ])('waits for the running write: %s', async (_name, outcome, delayMs) => {
    jest.useFakeTimers();
    try {
      const store = createMemoryKeyValueStore({ delayMs });
      const setItem = store.setItem;
      let release: () => void = () => undefined;
      const writeHeld = new Promise<void>((resolve) => {
        release = resolve;
      });
      store.setItem = async (key, value) => {
        await writeHeld;
        if (outcome === 'reject') throw new Error('disk full');
        await setItem(key, value);
      };
      const journal = journalOver(store);
      journal.upsert('new-chat-id_1', [user, answer('')], context(stateWith({ status: 'sending' })));
      await playOut(journal.removeForConversation('new-chat-id_1'));
      await jest.advanceTimersByTimeAsync(20);
      expect(store.log.filter((line) => line.startsWith('delete'))).toEqual([]);
      release();
      await playOut(journal.settled());
      expect(store.log.filter((line) => !line.startsWith('keys'))).toEqual([
        ...(outcome === 'resolve' ? [`set ${pendingCreateRequestKey(scope, tempId)}`] : []),
        `delete ${pendingCreateRequestKey(scope, tempId)}`,
      ]);
      expect(store.entries.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
