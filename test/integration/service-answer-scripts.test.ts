import { ROUTE_MODULES, startLocalService, type LocalService } from '../../tooling/local-service';
import { defineRouteModule, type AnyRouteModule } from '../../tooling/local-service/routeModule';
import { authControl } from '../../tooling/local-service/routes/auth';
import {
  answerWithScenario,
  chatControl,
  chatRoutes,
  registerAnswerScript,
} from '../../tooling/local-service/routes/chat';
import { historyRoutes } from '../../tooling/local-service/routes/history';
import type { Reply } from '../../tooling/local-service/types';
import { createTestRig } from './helpers/apiTestKit';

/** A module of another workspace that answers a "sketch" category with its own frames and task. */
interface ImageState {
  answered: string[];
}
const imageRoutes = defineRouteModule<ImageState>({
  name: 'images-probe',
  createState: (service) => {
    const state: ImageState = { answered: [] };
    registerAnswerScript(service, 'sketch', {
      answer: (send) => {
        state.answered.push(send.prompt);
        send.turn.answer = `an image of ${send.prompt}`;
        send.turn.extra = { imageUrl: 'https://img.example.test/1.png' };
        return answerWithScenario(send, [{ code: 202, data: { content: send.turn.answer } }], {
          deductCredits: 8,
        });
      },
      taskQuery: (turn) => ({ taskStatus: 'done', taskProgress: 100, images: [turn.extra?.imageUrl] }),
      record: (turn) => ({ images: [turn.extra?.imageUrl] }),
    });
    return state;
  },
});

async function send(service: LocalService, body: Record<string, unknown>) {
  const rig = createTestRig(service);
  await rig.session.set(authControl(service).issueTokens());
  const events: Record<string, unknown>[] = [];
  for await (const event of (
    await rig.client.stream('chatConversation', { body: { timezone: 'UTC', ...body } })
  ).events)
    events.push(event as unknown as Record<string, unknown>);
  const started = events.find((event) => event.type === 'started');
  const completed = events.find((event) => event.type === 'completed');
  return { rig, events, clId: String(started?.clId), aId: String(completed?.aId ?? started?.aId) };
}

describe('answer scripts of other categories', () => {
  let service: LocalService;
  // Registered before the chat module is listed: the order of the list does not matter.
  beforeAll(async () => {
    service = await startLocalService({ routes: [imageRoutes, ...ROUTE_MODULES] });
  });
  afterAll(() => service.close());
  afterEach(() => service.reset());

  it('serve the send, the task query and the read-back of their category', async () => {
    const { rig, events, clId, aId } = await send(service, { prompt: 'a lighthouse', category: 'sketch' });
    expect(events.filter((e) => e.type === 'delta').map((e) => e.content)).toEqual([
      'an image of a lighthouse',
    ]);
    expect(events.at(-1)).toMatchObject({ type: 'completed', deductCredits: 8 });
    expect(service.state(imageRoutes).answered).toEqual(['a lighthouse']);

    await expect(rig.client.request('chatTaskQuery', { query: { cdId: aId } })).resolves.toEqual({
      taskStatus: 'done',
      taskProgress: 100,
      images: ['https://img.example.test/1.png'],
    });
    const page = (await rig.client.request('chatRetrieve', { query: { clId } })) as {
      list: Record<string, unknown>[];
    };
    expect(page.list.at(-1)).toMatchObject({
      role: 'assistant',
      content: 'an image of a lighthouse',
      images: ['https://img.example.test/1.png'],
    });
  });

  it('leave the chat category to the composed answer, and take the same scenarios', async () => {
    const chat = await send(service, { prompt: 'Explain tides' });
    expect(chat.events.filter((e) => e.type === 'delta').length).toBeGreaterThan(5);
    expect(service.state(imageRoutes).answered).toEqual([]);

    chatControl(service).queue({ kind: 'quota' });
    const refused = await send(service, { prompt: 'a cat', category: 'sketch' });
    expect(refused.events).toEqual([expect.objectContaining({ type: 'failed', code: 5002 })]);
  });

  it.each([
    ['a service reset', (s: LocalService) => s.reset()],
    ['a reset of the chat module alone', (s: LocalService) => chatControl(s).reset()],
  ])('stay registered after %s', async (_case, reset) => {
    reset(service);
    await send(service, { prompt: 'a boat', category: 'sketch' });
    expect(service.state(imageRoutes).answered).toEqual(['a boat']);
  });

  it('refuse a second script for one category at start', async () => {
    const twice = defineRouteModule<null>({
      name: 'images-again',
      createState: (s) => {
        registerAnswerScript(s, 'sketch', { answer: () => ({ type: 'envelope' }) });
        return null;
      },
    });
    await expect(startLocalService({ routes: [imageRoutes, twice, ...ROUTE_MODULES] })).rejects.toThrow(
      /category "sketch" are scripted twice/,
    );
  });
});

describe('the order of the route modules', () => {
  it('does not change the seeded state', async () => {
    const forward = await startLocalService({ routes: ROUTE_MODULES });
    const backward = await startLocalService({ routes: [...ROUTE_MODULES].reverse() });
    try {
      const seeded = (s: LocalService) =>
        [...s.state(chatRoutes).conversations.values()].map((c) => c.title).sort();
      expect(seeded(backward).length).toBeGreaterThan(50);
      expect(seeded(backward)).toEqual(seeded(forward));
      backward.reset();
      expect(seeded(backward)).toEqual(seeded(forward));
    } finally {
      await Promise.all([forward.close(), backward.close()]);
    }
  });

  it('refuses states that are built from each other, naming the chain', async () => {
    const a: AnyRouteModule = defineRouteModule({ name: 'a', createState: (s) => s.state(b) });
    const b: AnyRouteModule = defineRouteModule({ name: 'b', createState: (s) => s.state(a) });
    await expect(startLocalService({ routes: [a, b] })).rejects.toThrow(/depend on each other: a -> b -> a/);
  });

  it('still refuses a module that is not on the service', async () => {
    const service = await startLocalService({ routes: [chatRoutes] });
    try {
      expect(() => service.state(historyRoutes)).toThrow(/"history" is not on this service/);
    } finally {
      await service.close();
    }
  });
});

describe('the pace of answer streams', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ routes: ROUTE_MODULES });
  });
  afterAll(() => service.close());
  afterEach(() => service.reset());

  /** The pause between frames the chat module chose for a send (the writer keeps it). */
  async function intervalOf(body: Record<string, unknown>): Promise<number | undefined> {
    const handler = chatRoutes.endpoints!.chatConversation!;
    const reply: Reply = await handler({
      method: 'POST',
      path: '/',
      url: new URL(service.url('/')),
      query: new URLSearchParams(),
      headers: {},
      rawBody: Buffer.alloc(0),
      json: body,
      signal: new AbortController().signal,
      state: service.state(chatRoutes),
      service,
      endpoint: 'chatConversation',
      uid: 'u1001',
    });
    return reply.type === 'sse' ? reply.intervalMs : undefined;
  }

  async function controlPace(frameIntervalMs: number) {
    const res = await __createTrustedFetch(service.ca)(service.url('/__control/chat/pace'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ frameIntervalMs }),
    });
    expect(res.status).toBe(200);
  }

  it.each<[string, number | null, { composed: number; scripted: number }]>([
    ['unpaced: each keeps its default', null, { composed: 20, scripted: 10 }],
    ['paced to 0', 0, { composed: 0, scripted: 0 }],
    ['paced to 250', 250, { composed: 250, scripted: 250 }],
  ])('%s', async (_case, pace, expected) => {
    if (pace !== null) await controlPace(pace);
    const composed = await intervalOf({ prompt: 'hello' });
    const res = await __createTrustedFetch(service.ca)(service.url('/__control/chat/answers'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pieces: ['scripted'] }),
    });
    expect(res.status).toBe(200);
    const scripted = await intervalOf({ prompt: 'hello' });
    expect({ composed, scripted }).toEqual(expected);
  });
});
