import { ApiClientError } from '@/runtime/api/ApiClientError';
import type { StreamEvent } from '@/runtime/api/StreamEvent';

import { apiPath, type FaultSpec, type LocalService } from '../../tooling/local-service';
import { authControl } from '../../tooling/local-service/routes/auth';
import { chatControl } from '../../tooling/local-service/routes/chat';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';

const PROFILE = apiPath('/user/profile');
const CHAT = apiPath('/v2/chat/conversation');
const HTML = '<!DOCTYPE html><html><body>Bad gateway</body></html>';

let service: LocalService;

beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

async function signedIn() {
  const rig = createTestRig(service);
  await rig.session.set(authControl(service).issueTokens());
  return rig;
}

type Fault = Omit<FaultSpec, 'path'>;

describe('malformed envelope replies end in a typed error', () => {
  it.each<[string, Fault, Partial<ApiClientError>]>([
    [
      'an empty body',
      { body: '', contentType: 'application/json' },
      { kind: 'server', status: 502, retryable: true },
    ],
    ['HTML at 200', { html: HTML, status: 200 }, { kind: 'server', status: 502, retryable: true }],
    ['HTML at 502', { html: true }, { kind: 'server', status: 502, retryable: true }],
    ['HTML at 404', { html: HTML, status: 404 }, { kind: 'client', status: 404, retryable: false }],
    ['truncated JSON', { truncateBytes: 12 }, { kind: 'client', status: 200, retryable: false }],
    ['truncated JSON at 503', { code: 1, status: 503, truncateBytes: 12 }, { kind: 'server', status: 503 }],
    ['JSON without message or msg', { body: '{"code":0,"data":{}}' }, { kind: 'server', status: 502 }],
    ['a JSON array', { body: '[1,2]', contentType: 'application/json' }, { kind: 'server', status: 502 }],
    ['a plain word', { body: 'OK', contentType: 'text/plain' }, { kind: 'server', status: 502 }],
    [
      'an unknown envelope code',
      { code: 98765, message: 'odd' },
      { kind: 'server', status: 200, code: 98765 },
    ],
    ['HTTP 429', { status: 429 }, { kind: 'server', status: 429, retryable: true }],
    ['HTTP 500 with a banned code', { code: 3020, status: 500 }, { kind: 'banned', code: 3020 }],
    ['a body that stalls', { stallAfterChunks: 0 }, { kind: 'timeout', status: 408, retryable: true }],
    ['a connection that breaks', { breakAfterChunks: 0 }, { kind: 'offline', retryable: true }],
    ['a slow reply', { delayMs: 2000 }, { kind: 'timeout', status: 408 }],
  ])('%s', async (_case, fault, expected) => {
    service.faults.add({ path: PROFILE, ...fault });
    const rig = await signedIn();
    const error = await rig.client.request('userProfile', { timeoutMs: 400 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiClientError);
    expect(error).toMatchObject({ name: 'ApiClientError', ...expected });
    expect((error as ApiClientError).appError).toMatchObject({ kind: expected.kind, rawMessage: '' });
  });

  it('asks for an update on code 1004 and says so', async () => {
    service.faults.add({ path: PROFILE, code: 1004, message: 'upgrade' });
    const rig = await signedIn();
    const error = await rig.client.request('userProfile').catch((e: unknown) => e);
    expect(error).toMatchObject({
      kind: 'server',
      action: 'forceReload',
      retryable: false,
      message: 'The app needs to be updated before you can continue.',
    });
    expect(rig.forceReloads).toEqual([error]);
  });
});

describe('malformed stream replies end in a typed error or are skipped', () => {
  async function run(fault: Fault | null, options: Record<string, unknown> = {}) {
    if (fault) service.faults.add({ path: CHAT, ...fault });
    const rig = await signedIn();
    const handle = await rig.client.stream('chatConversation', { body: { content: 'hi' }, ...options });
    const events: StreamEvent[] = [];
    try {
      for await (const event of handle.events) events.push(event);
      return { events, error: undefined, tail: handle.truncatedTail, rig };
    } catch (error) {
      return { events, error, tail: handle.truncatedTail, rig };
    }
  }

  it.each<[string, Fault, Partial<ApiClientError>]>([
    ['a JSON envelope of success', { code: 0, data: {} }, { kind: 'server', status: 200, retryable: true }],
    ['a JSON captcha reply', { code: 301, message: 'verify' }, { kind: 'captcha', code: 301 }],
    [
      'a quota reply at 200 without a content type',
      { body: '{"code":5003,"msg":"no credits"}' },
      { kind: 'quotaExhausted' },
    ],
    ['HTML at 502', { html: true }, { kind: 'server', status: 502 }],
    ['HTML at 200', { html: HTML, status: 200 }, { kind: 'server', status: 502 }],
    ['truncated JSON', { code: 0, truncateBytes: 9 }, { kind: 'client', status: 200 }],
    [
      'an event stream at 500',
      { status: 500, body: 'data: {}\n', contentType: 'text/event-stream' },
      { kind: 'server', status: 500 },
    ],
    ['a body that stalls before any chunk', { stallAfterChunks: 0 }, { kind: 'timeout', status: 408 }],
    ['a connection that breaks mid-stream', { chunkBytes: 40, breakAfterChunks: 2 }, { kind: 'offline' }],
  ])('%s', async (_case, fault, expected) => {
    const { error, rig } = await run(fault, { idleTimeoutMs: 400 });
    expect(error).toBeInstanceOf(ApiClientError);
    expect(error).toMatchObject(expected);
    expect(service.log.entries({ path: CHAT })).toHaveLength(1);
    expect(rig.records.at(-1)).toMatchObject({ endpoint: 'chatConversation', outcome: 'failure' });
  });

  it.each([
    ['unknown low and missing codes', 'data: {"code":200,"data":{}}\ndata: {"data":{"content":"x"}}\n'],
    ['text after "data: " that is not JSON', 'data: not json\ndata: {"code":202,"data":{"content":"x"}\n'],
    ['JSON null and lists', 'data: null\ndata: [1]\n'],
    ['"data:" without its space and other fields', 'data:{"code":202,"data":{}}\nevent: x\n: comment\n\n'],
  ])('skips %s and still completes', async (_case, raw) => {
    chatControl(service).setScript((_ctx, ids) => [
      { code: 201, data: { clId: ids.clId, aId: ids.aId } },
      { raw },
      { code: 203, data: {} },
    ]);
    const { events, error } = await run(null);
    expect(error).toBeUndefined();
    expect(events.map((e) => e.type)).toEqual(['started', 'completed']);
  });

  it('yields the events before a stream that ends mid-line and keeps the rest as its tail', async () => {
    chatControl(service).setScript((_ctx, ids) => [
      { code: 201, data: { clId: ids.clId, aId: ids.aId } },
      { code: 202, data: { content: '一段很长的回答' } },
    ]);
    const { events, error, tail } = await run({ truncateBytes: 150 });
    expect(error).toBeUndefined();
    expect(events[0]?.type).toBe('started');
    expect(tail.length).toBeGreaterThan(0);
    expect(tail.startsWith('data: ')).toBe(true);
  });

  it('decodes a 200 reply without a content type whose body starts with "data:"', async () => {
    const body = 'data: {"code":201,"data":{"clId":"c","aId":"a"}}\n\ndata: {"code":203,"data":{}}\n\n';
    const { events, error } = await run({ body });
    expect(error).toBeUndefined();
    expect(events.map((e) => e.type)).toEqual(['started', 'completed']);
  });
});
