import type { AssistantMessage, UserMessage } from '@/workspace/chatMessages';
import { createInitialStreamState, type StreamState } from '@/workspace/StreamState';
import { createMemoryKeyValueStore, playOut } from '@/runtime/testing';

import {
  createPendingCreateJournal,
  JOURNAL_NOT_QUEUED_MESSAGE,
  restoreUnconfirmedCreateStream,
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

function journalOver(store = createMemoryKeyValueStore()) {
  return createPendingCreateJournal({ store, scope, tabSegment: 'video' });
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
