import { GridoraConversationSession } from './GridoraConversationSession';
import { finishedGridoraTurn, gridoraHistoryMenuActions } from './gridoraConversationRules';
import { INITIAL_GRIDORA_CONVERSATION, type GridoraConversationState } from './reduceGridoraConversation';
import type { GridoraClient } from './sendGridoraQuestion';

interface Call {
  name: string;
  body: unknown;
  signal?: AbortSignal;
  resolve: (data: unknown) => void;
  reject: (error: unknown) => void;
}

function heldClient() {
  const calls: Call[] = [];
  const client = {
    request: (name: string, options: { body: unknown; signal?: AbortSignal }) =>
      new Promise((resolve, reject) => {
        const call = { name, body: options.body, signal: options.signal, resolve, reject };
        calls.push(call);
        options.signal?.addEventListener('abort', () => reject({ kind: 'aborted', retryable: false }));
      }),
  } as unknown as GridoraClient;
  return { client, calls };
}

function jitteredClient(delay: () => number) {
  let count = 0;
  const client = {
    request: (_name: string, options: { signal?: AbortSignal }) =>
      new Promise((resolve, reject) => {
        count += 1;
        const id = `a${count}`;
        const timer = setTimeout(() => resolve({ id, answerType: 'text', content: id, elId: 'el' }), delay());
        options.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject({ kind: 'aborted', retryable: false });
        });
      }),
  } as unknown as GridoraClient;
  return client;
}

function createSession(client: GridoraClient) {
  let state: GridoraConversationState = INITIAL_GRIDORA_CONVERSATION;
  const events: [string, Record<string, unknown>][] = [];
  const session = new GridoraConversationSession({
    client,
    getState: () => state,
    setState: (next) => {
      state = next;
    },
    now: () => 1000,
    logEvent: (name, params) => events.push([name, params]),
  });
  return { session, events, state: () => state };
}

const question = { elId: ' el1 ', prompt: '  Total by region? ', timezone: 'Europe/Berlin' };
const answer = {
  id: 'a1',
  answerType: 'table',
  tableData: [{ region: 'EU' }, { region: 'US' }],
  elId: ' el1 ',
};

test('a start while sending sends nothing more', async () => {
  const { client, calls } = heldClient();
  const { session, events, state } = createSession(client);
  void session.startOrdinary(question);
  void session.startOrdinary(question);
  expect(calls).toHaveLength(1);
  expect(calls[0]?.body).toEqual({ elId: 'el1', prompt: 'Total by region?', timezone: 'Europe/Berlin' });
  calls[0]?.resolve(answer);
  await Promise.resolve();
  await Promise.resolve();
  expect(state()).toMatchObject({ status: 'success', conversationId: 'el1', prompt: 'Total by region?' });
  expect(events.map(([name]) => name)).toEqual([
    'gridora_generation_requested',
    'gridora_generation_finished',
  ]);
  expect(events[1]?.[1]).toMatchObject({ result: 'success', row_count: 2, conversation_id: 'el1' });
});

test('stop gives stopped at once, one finish event, and the aborted failure changes nothing', async () => {
  const { client, calls } = heldClient();
  const { session, events, state } = createSession(client);
  const run = session.startOrdinary(question);
  session.stop();
  expect(state().status).toBe('stopped');
  await run;
  expect(state().status).toBe('stopped');
  expect(calls[0]?.signal?.aborted).toBe(true);
  const finished = events.filter(([name]) => name === 'gridora_generation_finished');
  expect(finished).toHaveLength(1);
  expect(finished[0]?.[1]).toMatchObject({ result: 'stopped', conversation_id: undefined });
  session.stop();
  expect(events.filter(([name]) => name === 'gridora_generation_finished')).toHaveLength(1);
});

test('retry sends the same body again with the next generation; only after error or stop', async () => {
  const { client, calls } = heldClient();
  const { session, state } = createSession(client);
  const first = session.startOrdinary(question);
  calls[0]?.reject({ kind: 'offline', retryable: true });
  await first;
  expect(state()).toMatchObject({ status: 'error', error: { kind: 'offline' }, generation: 1 });
  const second = session.retry();
  expect(calls[1]?.body).toEqual(calls[0]?.body);
  expect(state().generation).toBe(2);
  calls[1]?.resolve(answer);
  await second;
  await session.retry();
  expect(calls).toHaveLength(2);
});

test('stop then retry at once: the new run lands, the old run is dropped', async () => {
  const { client, calls } = heldClient();
  const { session, state } = createSession(client);
  const first = session.startOrdinary(question);
  session.stop();
  const second = session.retry();
  calls[1]?.resolve({ ...answer, id: 'fresh' });
  calls[0]?.resolve({ ...answer, id: 'stale' });
  await Promise.all([first, second]);
  expect(state()).toMatchObject({ status: 'success', result: { id: 'fresh' } });
});

test.each([
  ['no hold', () => 0],
  ['jittered replies', () => Math.floor(Math.random() * 20)],
])('stop then retry with %s ends on the retried answer', async (_, delay) => {
  const { session, state } = createSession(jitteredClient(delay));
  const first = session.startOrdinary(question);
  session.stop();
  await Promise.all([first, session.retry()]);
  expect(state()).toMatchObject({ status: 'success', generation: 2, result: { id: 'a2' } });
});

test('a reply after reset or dispose changes nothing and logs nothing', async () => {
  const { client, calls } = heldClient();
  const { session, events, state } = createSession(client);
  const run = session.startOrdinary(question);
  session.reset();
  calls[0]?.resolve(answer);
  await run;
  expect(state()).toMatchObject({ status: 'idle', generation: 2 });
  session.dispose();
  await session.startExample({ id: 'e1', question: 'Q' });
  expect(calls).toHaveLength(1);
  expect(events.filter(([name]) => name === 'gridora_generation_finished')).toEqual([]);
});

test('blank input rejects before anything is dispatched; answers without elId keep none', async () => {
  const { client, calls } = heldClient();
  const { session, state } = createSession(client);
  await expect(session.startOrdinary({ elId: ' ', prompt: 'x' })).rejects.toEqual({
    kind: 'client',
    retryable: false,
  });
  await expect(session.startExample({ id: '', question: 'x' })).rejects.toEqual({
    kind: 'client',
    retryable: false,
  });
  expect(state()).toBe(INITIAL_GRIDORA_CONVERSATION);
  const run = session.startExample({ id: ' e1 ', question: 'Which month sold most?' });
  expect(calls[0]).toMatchObject({ name: 'gridoraExampleChat', body: { id: 'e1' } });
  calls[0]?.resolve({ id: 'a', answerType: 'text', content: 'March', thinking_content: '   ' });
  await run;
  expect(state().conversationId).toBeUndefined();
  expect(state().thinkingContent).toBe('');
});

test('finished turns and history menus', () => {
  const base = { ...INITIAL_GRIDORA_CONVERSATION, prompt: 'q', generation: 3 };
  expect(finishedGridoraTurn({ ...base, status: 'stopped' })).toEqual({
    id: 'local-turn-3',
    prompt: 'q',
    stopped: true,
  });
  expect(finishedGridoraTurn({ ...base, status: 'sending' })).toBeNull();
  const error = { kind: 'server' as const, retryable: true };
  expect(finishedGridoraTurn({ ...base, status: 'error', error })).toEqual({
    id: 'local-turn-3',
    prompt: 'q',
    error,
  });
  const t = (key: string) => key;
  const item = {
    id: 'new-chat-id_1',
    title: 'started',
    updateTime: 1,
    fileKey: '',
    fileName: '',
    fileUrl: '',
  };
  expect(gridoraHistoryMenuActions(t, item)?.map((action) => action.id)).toEqual(['delete']);
  expect(gridoraHistoryMenuActions(t, { ...item, title: 'New Chat' })).toBeNull();
  expect(gridoraHistoryMenuActions(t, { ...item, id: 'srv' })?.map((action) => action.id)).toEqual([
    'rename',
    'delete',
  ]);
});
