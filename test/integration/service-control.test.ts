import { performance } from 'node:perf_hooks';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { chatRoutes } from '../../tooling/local-service/routes/chat';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';

let service: LocalService;
let fetchTrusted: (input: string, init?: RequestInit) => Promise<Response>;

beforeAll(async () => {
  service = await startApiService();
  fetchTrusted = __createTrustedFetch(service.ca);
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

async function control(path: string, body?: unknown, method = 'POST') {
  const res = await fetchTrusted(service.url(`/__control${path}`), {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const NEW_USER = { email: 'Grace@Example.test', password: 'pa55 word', nickname: 'Grace' };

describe('seeding the local service over its control interface', () => {
  it('makes an account and a session that the real client then uses', async () => {
    const account = await control('/auth/accounts', NEW_USER);
    expect(account).toMatchObject({ status: 200, body: { code: 0, data: { uid: expect.any(String) } } });
    const session = await control('/auth/sessions', { email: 'grace@example.test' });
    expect(session.body.data.uid).toBe(account.body.data.uid);

    const rig = createTestRig(service);
    await rig.session.set(session.body.data);
    await expect(rig.client.request('userProfile')).resolves.toMatchObject({
      uid: account.body.data.uid,
      nickname: 'Grace',
    });
  });

  it('scripts the next answers and keeps the conversation they make', async () => {
    await control('/auth/accounts', { ...NEW_USER, uid: 'u-grace' });
    const { body } = await control('/auth/sessions', { uid: 'u-grace' });
    await control('/chat/answers', { pieces: ['Seeded ', 'answer.'] });
    const rig = createTestRig(service);
    await rig.session.set(body.data);

    const handle = await rig.client.stream('chatConversation', { body: { prompt: 'hi', timezone: 'UTC' } });
    let text = '';
    let clId = '';
    for await (const event of handle.events) {
      if (event.type === 'delta' && typeof event.content === 'string') text += event.content;
      if (event.type === 'started') clId = String(event.clId);
    }
    expect(text).toBe('Seeded answer.');
    const { conversations } = service.state(chatRoutes);
    expect(conversations.get(clId)).toMatchObject({ uid: 'u-grace', turns: [{ answer: 'Seeded answer.' }] });
  });

  it('takes exact frames with the ids filled in', async () => {
    const { body } = await control('/auth/sessions', { uid: 'u1001' });
    await control('/chat/answers', {
      frames: [
        { code: 201, data: { clId: '$clId', aId: '$aId' } },
        { code: 202, data: { content: 'only this' } },
        { code: 203, data: { clId: '$clId', aId: '$aId', qId: '$qId' } },
      ],
    });
    const rig = createTestRig(service);
    await rig.session.set(body.data);
    const events = [];
    for await (const event of (await rig.client.stream('chatConversation', { body: { timezone: 'UTC' } }))
      .events)
      events.push(event);
    expect(events[0]).toMatchObject({ type: 'started', clId: expect.stringMatching(/^cl_/) });
    expect(events.at(-1)).toMatchObject({ type: 'completed' });
  });

  it('seeds uploads and lists them', async () => {
    await control('/upload/uploads', {
      objectKey: 'docs/u1001/a.pdf',
      contentType: 'application/pdf',
      bytes: 12,
    });
    const listed = await control('/upload/uploads', undefined, 'GET');
    expect(listed.body.data).toEqual([
      expect.objectContaining({
        objectKey: 'docs/u1001/a.pdf',
        kind: 'doc',
        bytes: 12,
        docId: expect.any(String),
      }),
    ]);
  });

  it.each([
    ['an account without a password', '/auth/accounts', { email: 'x@example.test' }, 'POST', 400],
    ['a session for nobody', '/auth/sessions', { email: 'nobody@example.test' }, 'POST', 400],
    ['frames that are not frames', '/chat/answers', { frames: [{ data: 1 }] }, 'POST', 400],
    ['an upload of an unknown kind', '/upload/uploads', { objectKey: 'k', kind: 'exe' }, 'POST', 400],
    ['an unknown module', '/nothing/here', {}, 'POST', 404],
    ['an unknown seed', '/auth/nothing', {}, 'POST', 404],
    ['a seed by the wrong method', '/auth/accounts', undefined, 'DELETE', 405],
  ])('refuses %s and changes nothing', async (_case, path, body, method, status) => {
    const before = await control('/upload/uploads', undefined, 'GET');
    const answer = await control(path, body, method);
    expect(answer).toMatchObject({ status, body: { code: status, message: expect.any(String) } });
    expect(await control('/upload/uploads', undefined, 'GET')).toEqual(before);
  });
});

describe('answer stream timings', () => {
  const clock = () => performance.timeOrigin + performance.now();

  async function streamAnswer(body: Record<string, unknown>) {
    const { body: session } = await control('/auth/sessions', { uid: 'u1001' });
    const rig = createTestRig(service);
    await rig.session.set(session.data);
    const handle = await rig.client.stream('chatConversation', { body: { timezone: 'UTC', ...body } });
    let first: { content: string; at: number } | null = null;
    for await (const event of handle.events) {
      if (!first && event.type === 'delta' && typeof event.content === 'string' && event.content)
        first = { content: event.content, at: clock() };
    }
    return first;
  }

  it('stamps the first answer text after the thinking, before the client reads it', async () => {
    const asked = clock();
    const first = await streamAnswer({ prompt: 'How do tides work?', model: 'local-reasoner' });
    const streams = (await control('/chat/streams', undefined, 'GET')).body.data;
    expect(streams).toHaveLength(1);
    const [stream] = streams;
    expect(stream).toMatchObject({ prompt: 'How do tides work?', firstContent: first?.content });
    expect(stream.requestedAt).toBeGreaterThanOrEqual(asked);
    // The thinking frames come first and carry no answer text.
    expect(stream.firstContentAt).toBeGreaterThan(stream.requestedAt);
    expect(stream.firstContentAt).toBeLessThanOrEqual(first!.at);
  });

  it('leaves the moment empty for a stream broken before any answer text', async () => {
    await control('/faults', { path: apiPath('/v2/chat/conversation'), times: 1, breakAfterChunks: 1 });
    await streamAnswer({ prompt: 'Cut short' }).catch(() => null);
    const streams = (await control('/chat/streams', undefined, 'GET')).body.data;
    expect(streams).toEqual([expect.objectContaining({ prompt: 'Cut short', firstContentAt: null })]);
  });

  it('hands out its clock', async () => {
    const before = clock();
    const { body } = await control('/clock', undefined, 'GET');
    expect(body.data.now).toBeGreaterThanOrEqual(before);
    expect(body.data.now).toBeLessThanOrEqual(clock());
  });
});

describe('POST /__control/reset', () => {
  it('puts every module, the faults and the log back as the service started', async () => {
    await control('/auth/accounts', NEW_USER);
    const { body } = await control('/auth/sessions', { email: NEW_USER.email });
    await control('/chat/answers', { pieces: ['x'] });
    await control('/upload/uploads', { objectKey: 'k' });
    await control('/faults', { path: apiPath('/base-config/domains'), status: 503 });
    await fetchTrusted(service.url(apiPath('/base-config/domains')));

    expect(await control('/reset')).toMatchObject({ status: 200, body: { code: 0 } });

    expect((await control('/log', undefined, 'GET')).body.data).toEqual([]);
    expect((await fetchTrusted(service.url(apiPath('/base-config/domains')))).status).toBe(200);
    expect((await control('/upload/uploads', undefined, 'GET')).body.data).toEqual([]);
    expect((await control('/auth/sessions', { email: NEW_USER.email })).status).toBe(400);
    const profile = await fetchTrusted(service.url(apiPath('/user/profile')), {
      headers: { authorization: `Bearer ${body.data.accessToken}` },
    });
    expect((await profile.json()).code).toBe(3004);
  });
});
