import type { ApiClientError } from '@/runtime/api/ApiClientError';
import type { StreamEvent } from '@/runtime/api/StreamEvent';

import { apiPath, type LocalService, type StreamItem } from '../../tooling/local-service';
import { authControl } from '../../tooling/local-service/routes/auth';
import { STOCK_ANSWER_PIECES, chatControl } from '../../tooling/local-service/routes/chat';
import { createTestRig, resetApiService, startApiService, type TestRig } from './helpers/apiTestKit';

const CHAT = apiPath('/v2/chat/conversation');
const REFRESH = apiPath('/user/refreshtoken');
const BODY = { content: '讲个笑话 please', timezone: 'Asia/Shanghai' };

let service: LocalService;

beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

async function signedInRig(): Promise<TestRig> {
  const rig = createTestRig(service);
  await rig.session.set(authControl(service).issueTokens());
  return rig;
}

async function collect(rig: TestRig, options: Record<string, unknown> = {}) {
  const handle = await rig.client.stream('chatConversation', { body: BODY, ...options });
  const events: StreamEvent[] = [];
  let error: ApiClientError | undefined;
  try {
    for await (const event of handle.events) events.push(event);
  } catch (failure) {
    error = failure as ApiClientError;
  }
  return { events, error, tail: handle.truncatedTail };
}

const answerText = (events: StreamEvent[]) =>
  events.map((e) => (e.type === 'delta' && typeof e.content === 'string' ? e.content : '')).join('');

describe('streamed answers', () => {
  it.each([
    ['one frame a chunk', undefined],
    ['chunks cut every 7 bytes, inside characters', 7],
  ])('decode the whole answer with %s', async (_case, chunkBytes) => {
    if (chunkBytes) service.faults.add({ path: CHAT, chunkBytes, chunkDelayMs: 0 });
    const rig = await signedInRig();
    const { events, error, tail } = await collect(rig);
    expect(error).toBeUndefined();
    expect(events[0]).toMatchObject({ type: 'started', clId: expect.any(String) });
    expect(events.at(-1)).toMatchObject({ type: 'completed', needDeduct: true, asyncQuery: false });
    expect(events[1]).toMatchObject({ type: 'delta', thinkingContent: '先理解问题，再组织回答。' });
    expect(answerText(events)).toBe(STOCK_ANSWER_PIECES.join(''));
    expect(tail).toBe('');
    expect(rig.records.at(-1)).toMatchObject({
      endpoint: 'chatConversation',
      status: 200,
      outcome: 'success',
    });
  });

  it('hands over the first event before the service has written the rest', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let lastWritten = false;
    chatControl(service).setScript(async function* (_ctx, ids): AsyncGenerator<StreamItem> {
      yield { code: 201, data: { clId: ids.clId, aId: ids.aId } };
      await gate;
      yield { code: 202, data: { content: '后来的内容' } };
      lastWritten = true;
      yield { code: 203, data: { clId: ids.clId, aId: ids.aId } };
    });
    const rig = await signedInRig();
    const handle = await rig.client.stream('chatConversation', { body: BODY });
    const iterator = handle.events[Symbol.asyncIterator]();
    const first = await iterator.next();
    expect(first.value).toMatchObject({ type: 'started' });
    expect(lastWritten).toBe(false);
    release();
    const rest: StreamEvent[] = [];
    for (let step = await iterator.next(); !step.done; step = await iterator.next()) rest.push(step.value);
    expect(rest.map((e) => e.type)).toEqual(['delta', 'completed']);
  });

  it('fails at the idle limit when the body stalls after its first chunk, without a retry', async () => {
    service.faults.add({ path: CHAT, stallAfterChunks: 1 });
    const rig = await signedInRig();
    // The stall never ends by itself and the whole attempt may run far past the test's own time limit, so
    // only the idle limit can end the stream while the test runs.
    const { events, error } = await collect(rig, { idleTimeoutMs: 300, timeoutMs: 60 * 60_000 });
    expect(events.map((e) => e.type)).toEqual(['started']);
    expect(error).toMatchObject({ name: 'ApiClientError', kind: 'timeout', status: 408, retryable: true });
    expect(service.log.entries({ path: CHAT })).toHaveLength(1);
    expect(service.log.entries({ path: REFRESH })).toHaveLength(0);
  });

  it('refreshes and repeats once when the reply fails before it is recognised as a stream', async () => {
    service.faults.add({ path: CHAT, code: 3005, message: 'token expired', times: 1 });
    const rig = await signedInRig();
    const { events, error } = await collect(rig);
    expect(error).toBeUndefined();
    expect(events.at(-1)?.type).toBe('completed');
    const attempts = service.log.entries({ path: CHAT });
    expect(attempts).toHaveLength(2);
    expect(attempts[1]?.headers['i-sign']).not.toBe(attempts[0]?.headers['i-sign']);
    expect(attempts[1]?.headers.authorization).not.toBe(attempts[0]?.headers.authorization);
    expect(service.log.entries({ path: REFRESH })).toHaveLength(1);
  });

  it.each([
    [
      'a token frame inside the stream is a failed event',
      () =>
        chatControl(service).setScript((_ctx, ids) => [
          { code: 201, data: { clId: ids.clId, aId: ids.aId } },
          { code: 3004, message: 'token invalid' },
        ]),
      undefined,
    ],
    [
      'a connection that breaks after the first chunk',
      () => service.faults.add({ path: CHAT, breakAfterChunks: 1 }),
      'offline',
    ],
  ])('never retries once committed: %s', async (_case, arrange, kind) => {
    arrange();
    const rig = await signedInRig();
    const { events, error } = await collect(rig);
    expect(events[0]?.type).toBe('started');
    if (kind) expect(error).toMatchObject({ kind });
    else expect(events[1]).toEqual({ type: 'failed', code: 3004, message: 'token invalid' });
    expect(service.log.entries({ path: CHAT })).toHaveLength(1);
    expect(service.log.entries({ path: REFRESH })).toHaveLength(0);
    expect(rig.invalidations).toHaveLength(0);
  });

  it('hands the undecoded last line to the caller as the truncated tail', async () => {
    chatControl(service).setScript((_ctx, ids) => [
      { code: 201, data: { clId: ids.clId, aId: ids.aId } },
      { raw: 'data: {"code":202,"data":{"content":"半' },
    ]);
    const rig = await signedInRig();
    const { events, error, tail } = await collect(rig);
    expect(error).toBeUndefined();
    expect(events.map((e) => e.type)).toEqual(['started']);
    expect(tail).toBe('data: {"code":202,"data":{"content":"半');
  });

  it('stops at the caller abort and records it as cancelled', async () => {
    chatControl(service).setScript(async function* (_ctx, ids): AsyncGenerator<StreamItem> {
      yield { code: 201, data: { clId: ids.clId, aId: ids.aId } };
      yield { waitMs: 5000 };
      yield { code: 203, data: {} };
    });
    const rig = await signedInRig();
    const controller = new AbortController();
    const handle = await rig.client.stream('chatConversation', { body: BODY, signal: controller.signal });
    const seen: string[] = [];
    const run = (async () => {
      for await (const event of handle.events) {
        seen.push(event.type);
        setTimeout(() => controller.abort(), 20);
      }
    })();
    await expect(run).rejects.toMatchObject({ kind: 'aborted', retryable: false });
    expect(seen).toEqual(['started']);
    expect(rig.records.at(-1)).toMatchObject({ endpoint: 'chatConversation', outcome: 'cancelled' });
  });

  it('refuses a second iteration of the same handle', async () => {
    const rig = await signedInRig();
    const handle = await rig.client.stream('chatConversation', { body: BODY });
    for await (const event of handle.events) void event;
    const again = (async () => {
      for await (const event of handle.events) void event;
    })();
    await expect(again).rejects.toMatchObject({ kind: 'client', status: 400 });
    expect(service.log.entries({ path: CHAT })).toHaveLength(1);
  });
});
