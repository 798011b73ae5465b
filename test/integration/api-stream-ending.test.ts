import type { ApiClientError } from '@/runtime/api/ApiClientError';
import type { StreamEvent } from '@/runtime/api/StreamEvent';

import { apiPath, type FaultSpec, type LocalService, type StreamItem } from '../../tooling/local-service';
import { authControl } from '../../tooling/local-service/routes/auth';
import { chatControl } from '../../tooling/local-service/routes/chat';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';

const CHAT = apiPath('/v2/chat/conversation');
const REFRESH = apiPath('/user/refreshtoken');
const SSE = 'text/event-stream; charset=utf-8';
const HTML = '<!DOCTYPE html><html><body>Sign in to the network</body></html>';

let service: LocalService;

beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

async function run(fault: Omit<FaultSpec, 'path'> | null, script?: StreamItem[]) {
  if (fault) service.faults.add({ path: CHAT, ...fault });
  if (script) chatControl(service).setScript(() => script);
  const rig = createTestRig(service);
  await rig.session.set(authControl(service).issueTokens());
  // The app's own idle limit: every reply here ends by itself, and a shorter one would end a reply that a
  // loaded machine merely delays (the service runs in this process, behind the test's own work).
  const handle = await rig.client.stream('chatConversation', { body: { content: 'hi' } });
  const events: StreamEvent[] = [];
  let error: ApiClientError | undefined;
  try {
    for await (const event of handle.events) events.push(event);
  } catch (failure) {
    error = failure as ApiClientError;
  }
  return { events, error, handle, rig };
}

describe('how a stream ends', () => {
  it.each<[string, Omit<FaultSpec, 'path'> | null, StreamItem[] | undefined, boolean, string | undefined]>([
    ['a whole answer', null, undefined, false, 'completed'],
    [
      'a failure frame',
      null,
      [
        { code: 201, data: {} },
        { code: 500, message: 'model down' },
      ],
      false,
      'failed',
    ],
    ['a captcha frame', null, [{ code: 301, data: { captchaId: 'c' } }], false, 'captcha'],
    ['a clean cut mid-answer', { truncateBytes: 150 }, undefined, true, 'started'],
    [
      'frames with no final one',
      null,
      [
        { code: 201, data: {} },
        { code: 202, data: { content: 'x' } },
      ],
      true,
      'delta',
    ],
    ['an empty 200 labelled as a stream', { body: '', contentType: SSE }, undefined, true, undefined],
    ['an empty 200 with no type', { body: '' }, undefined, true, undefined],
    [
      'plain text labelled as a stream',
      { body: 'hello there', contentType: SSE },
      undefined,
      true,
      undefined,
    ],
  ])('%s', async (_case, fault, script, incomplete, lastType) => {
    const { events, error, handle } = await run(fault, script);
    expect(error).toBeUndefined();
    expect(handle.endedWithoutTerminal).toBe(incomplete);
    expect(events.at(-1)?.type).toBe(lastType);
  });

  it.each<[string, Omit<FaultSpec, 'path'>, Partial<ApiClientError>]>([
    ['an HTML page', { html: HTML, status: 200, contentType: SSE }, { kind: 'server', status: 502 }],
    [
      'a success envelope',
      { body: '{"code":0,"message":"ok","data":{}}', contentType: SSE },
      { kind: 'server', retryable: true },
    ],
    [
      'a quota envelope',
      { body: '\n{"code":5003,"msg":"no credits"}', contentType: SSE },
      { kind: 'quotaExhausted', code: 5003 },
    ],
  ])('a body labelled as a stream that is %s fails as what it is', async (_case, fault, expected) => {
    const { events, error, handle } = await run(fault);
    expect(events).toEqual([]);
    expect(error).toMatchObject(expected);
    expect(handle.endedWithoutTerminal).toBe(false);
    expect(service.log.entries({ path: CHAT })).toHaveLength(1);
  });

  it('refreshes and retries once on an expired-token envelope labelled as a stream', async () => {
    const fault = { body: '{"code":3005,"message":"token expired"}', contentType: SSE, times: 1 };
    const { events, error, handle, rig } = await run(fault);
    expect(error).toBeUndefined();
    expect(events.at(-1)?.type).toBe('completed');
    expect(handle.endedWithoutTerminal).toBe(false);
    expect(service.log.entries({ path: REFRESH })).toHaveLength(1);
    expect(service.log.entries({ path: CHAT })).toHaveLength(2);
    expect(rig.invalidations).toEqual([]);
  });
});
