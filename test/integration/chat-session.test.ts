import { CAPTCHA_STAND_IN_PATH } from '@/auth/captchaStandIn';
import { ChatSendSession, type SessionRepository } from '@/workspace/send/ChatSendSession';
import type { AssistantMessage, ChatMessage, UserMessage } from '@/workspace/thread/chatMessages';
import { createChatRepository } from '@/workspace/repository/createChatRepository';
import { isDeepResearchAnswer } from '@/messages/rows/rowRules';
import type { StreamSendRequest } from '@/workspace/send/StreamSendRequest';
import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';
import { mergeStreamMessages } from '@/workspace/thread/messageIdentity';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { authControl } from '../../tooling/local-service/routes/auth';
import { CAPTCHA_IDS } from '../../tooling/local-service/routes/captcha';
import { chatControl, chatRoutes } from '../../tooling/local-service/routes/chat';
import { composeTitle } from '../../tooling/local-service/routes/chatAnswers';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';
import { createManualScheduler, waitFor, type ManualScheduler } from './manualScheduler';

const CHAT = apiPath('/v2/chat/conversation');
const TASK = apiPath('/v2/chat/task-query');
const TITLE = apiPath('/v2/chat/gen-title');
const NOTICE = { withContent: 'Reply stopped. Content may be incomplete.', withoutContent: 'Reply stopped.' };
const REQUEST: StreamSendRequest = {
  prompt: 'Explain streaming answers',
  botId: 'local-chat',
  timezone: 'UTC',
};

let service: LocalService;

beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
// A few milliseconds between frames let each reach the socket before a broken connection cuts it.
beforeEach(() => chatControl(service).pace(5));
afterEach(() => resetApiService(service));

interface Rig {
  session: ChatSendSession;
  scheduler: ManualScheduler;
  state: () => StreamState;
  states: StreamState[];
  /** The conversation's messages as the history holds them, by conversation key. */
  threads: Map<string, ChatMessage[]>;
  titles: [string, string][];
  binds: [string, string][];
  finished: () => Record<string, unknown>[];
  reads: number[];
}

async function createSessionRig(beforeSend?: (state: StreamState) => unknown): Promise<Rig> {
  const api = createTestRig(service);
  await api.session.set(authControl(service).issueTokens());
  const repository = createChatRepository(api.client);
  const scheduler = createManualScheduler();
  const reads: number[] = [];
  // The real repository; only the virtual time of each read-back is noted.
  const observed: SessionRepository = {
    send: (input, signal) => repository.send(input, signal),
    retrieve: (query) => {
      reads.push(scheduler.now());
      return repository.retrieve(query);
    },
    queryTask: (query) => repository.queryTask(query),
    generateTitle: (query, signal) => repository.generateTitle(query, signal),
  };
  let state = createInitialStreamState();
  const states: StreamState[] = [];
  const threads = new Map<string, ChatMessage[]>();
  const titles: [string, string][] = [];
  const binds: [string, string][] = [];
  const events: { name: string; params: Record<string, unknown> }[] = [];
  const session = new ChatSendSession({
    repository: observed,
    getState: () => state,
    setState: (next) => {
      state = next;
      states.push(next);
    },
    hooks: {
      beforeSend,
      bindTempId: (tempId, clId) => {
        binds.push([tempId, clId]);
        threads.set(clId, threads.get(tempId) ?? []);
        threads.delete(tempId);
      },
      upsertMessages: (key, [user, assistant]) => {
        threads.set(key, mergeStreamMessages(threads.get(key) ?? [], { user, assistant }));
      },
      appendTitle: (clId, title) => titles.push([clId, title]),
    },
    scheduler,
    logEvent: (name, params) => events.push({ name, params }),
  });
  return {
    session,
    scheduler,
    state: () => state,
    states,
    threads,
    titles,
    binds,
    reads,
    finished: () =>
      events.filter((event) => event.name === 'chat_reply_finished').map((event) => event.params),
  };
}

const requests = (path: string) => service.log.entries().filter((entry) => entry.path === path);

/** Fires timers until the session rests in the given state. */
async function runTimersUntil(rig: Rig, done: () => boolean, limit = 200): Promise<void> {
  for (let fired = 0; !done(); fired += 1) {
    if (fired >= limit) throw new Error('the session did not settle');
    await waitFor(() => done() || rig.scheduler.pendingCount() > 0);
    if (!done()) await rig.scheduler.fireNext();
  }
}

function onlyAnswer(rig: Rig, clId: string): AssistantMessage {
  const thread = rig.threads.get(clId) ?? [];
  expect(thread.map((message) => message.role)).toEqual(['user', 'assistant']);
  return thread[1] as AssistantMessage;
}

describe('send session against the local service', () => {
  it('streams a new conversation to its end and appends the generated title once', async () => {
    const rig = await createSessionRig();
    await rig.session.start(REQUEST, { conversationTempId: 'new-chat-id_1' });
    const state = rig.state();
    expect(state.status).toBe('success');
    const clId = state.clId as string;
    expect(rig.binds).toEqual([['new-chat-id_1', clId]]);
    expect(onlyAnswer(rig, clId).content).toBe(chatControl(service).conversation(clId)?.turns[0]?.answer);
    expect(state.assistant?.content).toContain('| Step | What happens | Time |');
    expect(rig.titles).toEqual([[clId, composeTitle(REQUEST.prompt)]]);
    expect(requests(TITLE)).toHaveLength(1);
    expect(rig.finished()).toEqual([expect.objectContaining({ result: 'success', conversation_id: clId })]);
  });

  it('answers a Chinese question in Chinese, with thinking text for a reasoning model', async () => {
    const rig = await createSessionRig();
    await rig.session.start({ ...REQUEST, prompt: '解释一下流式输出', botId: 'local-reasoner' });
    expect(rig.state().assistant?.content).toContain('## 关于「解释一下流式输出」');
    expect(rig.state().assistant?.thinking_content).toBe('先理解问题，再列出要点，最后给出例子。');
    // Only a research answer may look like one: its Pause asks first and it offers no Reload.
    expect(rig.states.some((state) => state.assistant && isDeepResearchAnswer(state.assistant))).toBe(false);
  });

  it('collects deep-research queries and sources without duplicates', async () => {
    const rig = await createSessionRig();
    await rig.session.start({ ...REQUEST, deepResearchEnable: true });
    const answer = rig.state().assistant;
    expect(answer?.planning_content).toContain('Search');
    expect(answer?.deepResearchQueries).toHaveLength(2);
    expect(answer?.deepResearchSources).toHaveLength(3);
    expect(rig.state().keepDeepResearch).toBe(true);
    expect(answer && isDeepResearchAnswer(answer)).toBe(true);
  });

  it('regenerates a read-back answer in its place, worded anew under a new id', async () => {
    const first = await createSessionRig();
    await first.session.start(REQUEST, { conversationTempId: 'new-chat-id_3' });
    const clId = first.state().clId as string;
    // A later session, as after a reload, knows the exchange only from the read-back.
    const api = createTestRig(service);
    await api.session.set(authControl(service).issueTokens());
    const stored = (await createChatRepository(api.client).retrieve({ clId })).list;
    const [question, answer] = stored as [UserMessage, AssistantMessage];
    const rig = await createSessionRig();
    rig.threads.set(clId, stored);
    await rig.session.regenerate({ assistant: answer, question });
    expect(requests(CHAT)[1]?.json).toMatchObject({ clId, cdId: answer.aId, regenerate: true });
    expect(rig.state().status).toBe('success');
    const thread = rig.threads.get(clId) ?? [];
    expect(thread.map((message) => message.role)).toEqual(['user', 'assistant']);
    const regenerated = thread[1] as AssistantMessage;
    expect(regenerated.aId).not.toBe(answer.aId);
    expect(regenerated.content).toContain('Another look at');
    const readBack = (await createChatRepository(api.client).retrieve({ clId })).list;
    expect(readBack.map((message) => (message.role === 'user' ? message.id : message.aId))).toEqual([
      question.id,
      regenerated.aId,
    ]);
    expect((readBack[1] as AssistantMessage).content).toBe(regenerated.content);
  });

  it.each([
    ['an answer the conversation does not hold', undefined, 'a_unknown'],
    ["another account's answer", 'u-someone-else', undefined],
  ])('refuses to regenerate %s', async (_case, uid, cdId) => {
    const first = await createSessionRig();
    await first.session.start(REQUEST, { conversationTempId: 'new-chat-id_4' });
    const clId = first.state().clId as string;
    const turns = () => chatControl(service).conversation(clId)?.turns ?? [];
    const storedAnswer = turns()[0]?.answer;
    const api = createTestRig(service);
    await api.session.set(authControl(service).issueTokens(uid));
    const handle = await createChatRepository(api.client).send({
      prompt: REQUEST.prompt,
      model: REQUEST.botId,
      clId,
      cdId: cdId ?? turns()[0]?.aId,
      regenerate: true,
    });
    const events = [];
    for await (const event of handle.events) events.push(event);
    expect(events).toEqual([expect.objectContaining({ type: 'failed', code: 4004 })]);
    expect(turns()).toHaveLength(1);
    expect(turns()[0]?.answer).toBe(storedAnswer);
  });

  it('reads back a cut stream at 2000, 3000, 4500 ms and on, and shows the full answer once it appears', async () => {
    service.faults.add({ path: CHAT, breakAfterChunks: 2, times: 1 });
    chatControl(service).queue({ kind: 'hidden' });
    const rig = await createSessionRig();
    const sent = rig.session.start(REQUEST, { conversationTempId: 'new-chat-id_2' });
    await waitFor(() => rig.state().status === 'recovering');
    const startedAt = rig.state().recovery?.startedAt as number;
    await runTimersUntil(rig, () => rig.reads.length === 4);
    // The fourth read-back found nothing once the next wait has begun.
    await waitFor(() => rig.scheduler.pendingCount() > 0);
    expect(rig.scheduler.delays).toEqual([2000, 3000, 4500, 6750, 10125]);
    expect(rig.reads.map((at) => at - startedAt)).toEqual([2000, 5000, 9500, 16250]);
    const clId = rig.state().clId as string;
    const turn = chatControl(service).conversation(clId)?.turns[0];
    delete turn?.visibleFrom;
    await runTimersUntil(rig, () => rig.state().status !== 'recovering');
    await sent;
    expect(rig.state().status).toBe('success');
    expect(rig.reads).toHaveLength(5);
    expect(onlyAnswer(rig, clId)).toMatchObject({ content: turn?.answer, persisted: true });
    expect(rig.titles).toEqual([[clId, expect.any(String)]]);
  });

  it('gives the unconfirmed error at 300000 ms when the answer never appears', async () => {
    service.faults.add({ path: CHAT, breakAfterChunks: 2, times: 1 });
    chatControl(service).queue({ kind: 'hidden' });
    const rig = await createSessionRig();
    const sent = rig.session.start(REQUEST);
    await waitFor(() => rig.state().status === 'recovering');
    const startedAt = rig.state().recovery?.startedAt as number;
    await runTimersUntil(rig, () => rig.state().status === 'error');
    await sent;
    expect(rig.scheduler.now() - startedAt).toBe(300000);
    expect(rig.scheduler.delays.slice(0, 6)).toEqual([2000, 3000, 4500, 6750, 10125, 15000]);
    expect(rig.state()).toMatchObject({
      unconfirmed: true,
      recoverable: true,
      errorView: { messageKey: 'Unable to confirm the reply result. Please try again.' },
    });
    expect(rig.finished()).toEqual([expect.objectContaining({ result: 'error', error_kind: 'server' })]);
  });

  it('queries an asynchronous answer at once and then every 30000 ms until done, with no title', async () => {
    chatControl(service).queue({ kind: 'async', doneAfterQueries: 3 });
    const rig = await createSessionRig();
    const sent = rig.session.start(REQUEST, { conversationTempId: 'new-chat-id_3' });
    await waitFor(() => requests(TASK).length === 1);
    expect(rig.scheduler.delays).toEqual([]);
    await runTimersUntil(rig, () => rig.state().status !== 'processing');
    await sent;
    expect(rig.scheduler.delays).toEqual([30000, 30000]);
    expect(requests(TASK)).toHaveLength(3);
    expect(rig.state()).toMatchObject({ status: 'success', task: { status: 'done' } });
    expect(rig.state().assistant?.content).toContain('## About');
    expect(requests(TITLE)).toHaveLength(0);
    expect(rig.titles).toEqual([]);
  });

  it('shows an asynchronous answer whose task failed as failed', async () => {
    chatControl(service).queue({
      kind: 'async',
      doneAfterQueries: 1,
      fail: true,
      errorMsg: 'Render farm down',
    });
    const rig = await createSessionRig();
    await rig.session.start(REQUEST);
    expect(rig.state()).toMatchObject({ status: 'error', recoverable: true, task: { status: 'failed' } });
    expect(rig.finished()).toEqual([expect.objectContaining({ result: 'error' })]);
  });

  it('retries an unconfirmed answer the service does not hold in two presses', async () => {
    service.faults.add({ path: CHAT, breakAfterChunks: 2, times: 1 });
    chatControl(service).queue({ kind: 'hidden' });
    const rig = await createSessionRig();
    const sent = rig.session.start(REQUEST);
    await waitFor(() => rig.state().status === 'recovering');
    await runTimersUntil(rig, () => rig.state().status === 'error');
    await sent;
    const readsBefore = rig.reads.length;
    await rig.session.retry();
    expect(rig.reads).toHaveLength(readsBefore + 1);
    expect(requests(CHAT)).toHaveLength(1);
    expect(rig.state()).toMatchObject({ status: 'error', unconfirmed: true });
    await rig.session.retry();
    expect(rig.reads).toHaveLength(readsBefore + 1);
    expect(requests(CHAT)).toHaveLength(2);
    expect(requests(CHAT)[1]?.json).toMatchObject({ prompt: REQUEST.prompt, clId: rig.state().clId });
    expect(rig.state()).toMatchObject({ status: 'success', generation: 2 });
    expect(rig.threads.get(rig.state().clId as string)?.filter((m) => m.role === 'assistant')).toHaveLength(
      1,
    );
  });

  describe('a send held back for a security check', () => {
    const standInToken = async (captchaId: string) => {
      const response = await __createTrustedFetch(service.ca)(service.url(CAPTCHA_STAND_IN_PATH), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ captchaId }),
      });
      return ((await response.json()) as { data: { validate: string } }).data.validate;
    };
    const stored = () => service.state(chatRoutes).conversations.size;
    const heldSend = async () => {
      chatControl(service).queue({ kind: 'captcha' });
      const rig = await createSessionRig();
      const before = stored();
      await rig.session.start(REQUEST);
      expect(rig.state()).toMatchObject({
        status: 'error',
        error: { kind: 'captcha' },
        captcha: { captchaId: CAPTCHA_IDS.stream, payloadId: expect.any(String) },
      });
      // Held back before anything is stored: no conversation, nothing to read back.
      expect(stored()).toBe(before);
      return { rig, before, payloadId: rig.state().captcha?.payloadId as string };
    };

    it('resumes once with a token the challenge issued for the stream, and answers', async () => {
      const { rig, payloadId } = await heldSend();
      const token = await standInToken(CAPTCHA_IDS.stream);
      await rig.session.resumeAfterCaptcha(token, payloadId);
      expect(requests(CHAT)).toHaveLength(2);
      expect(requests(CHAT)[1]?.json).toMatchObject({ captchaVerifyParam: token, payloadId });
      expect(requests(CHAT)[1]?.json).not.toHaveProperty('captchaId');
      // The single-use token is not kept in the reply state, which its owner may store.
      expect(JSON.stringify(rig.states)).not.toContain(token);
      expect(rig.state().status).toBe('success');
      const clId = rig.state().clId as string;
      expect(chatControl(service).conversation(clId)?.turns).toHaveLength(1);
      expect(onlyAnswer(rig, clId).content).toBe(chatControl(service).conversation(clId)?.turns[0]?.answer);
    });

    it.each<[string, (payloadId: string) => Promise<{ token: string; payloadId: string }>]>([
      ['a made-up token', async (payloadId) => ({ token: 'cv.forged', payloadId })],
      [
        'a token issued for sign-in',
        async (payloadId) => ({ token: await standInToken(CAPTCHA_IDS.login), payloadId }),
      ],
      [
        'a good token for a payload that was never held',
        async () => ({ token: await standInToken(CAPTCHA_IDS.stream), payloadId: 'payload_other' }),
      ],
    ])('asks again for %s and stores no answer', async (_label, resend) => {
      const { rig, before, payloadId } = await heldSend();
      const sent = await resend(payloadId);
      await rig.session.resumeAfterCaptcha(sent.token, sent.payloadId);
      expect(requests(CHAT)).toHaveLength(2);
      expect(rig.state()).toMatchObject({ status: 'error', error: { kind: 'captcha' } });
      expect(rig.state().captcha?.payloadId).not.toBe(payloadId);
      expect(stored()).toBe(before);
    });

    it('takes a token once: the same token again is asked to check again', async () => {
      const { rig, payloadId } = await heldSend();
      const token = await standInToken(CAPTCHA_IDS.stream);
      await rig.session.resumeAfterCaptcha(token, payloadId);
      expect(rig.state().status).toBe('success');
      const again = await createSessionRig();
      chatControl(service).queue({ kind: 'captcha' });
      await again.session.start(REQUEST);
      const second = again.state().captcha?.payloadId as string;
      await again.session.resumeAfterCaptcha(token, second);
      expect(again.state()).toMatchObject({ status: 'error', error: { kind: 'captcha' } });
    });
  });

  it('reads a backgrounded answer back on return, keeping the start of the recovery', async () => {
    chatControl(service).pace(40);
    const rig = await createSessionRig();
    const sent = rig.session.start(REQUEST);
    await waitFor(() => (rig.state().assistant?.content.length ?? 0) > 20, 10000);
    rig.session.handleAppState('background', 'active');
    await waitFor(() => rig.state().status === 'recovering');
    const startedAt = rig.state().recovery?.startedAt;
    expect(rig.reads).toHaveLength(0);
    rig.scheduler.advance(60000);
    rig.session.handleAppState('active', 'background');
    await waitFor(() => rig.state().status === 'success');
    await sent;
    expect(rig.reads).toHaveLength(1);
    const recoveries = rig.states.filter((state) => state.recovery).map((state) => state.recovery?.startedAt);
    expect(new Set(recoveries)).toEqual(new Set([startedAt]));
    const clId = rig.state().clId as string;
    expect(onlyAnswer(rig, clId).content).toBe(chatControl(service).conversation(clId)?.turns[0]?.answer);
    expect(rig.state().request?.prompt).toBe(REQUEST.prompt);
  });

  it('sends nothing when stopped during a pending beforeSend and reports "stopped" once', async () => {
    let release!: () => void;
    const rig = await createSessionRig(() => new Promise<void>((resolve) => (release = resolve)));
    const sent = rig.session.start(REQUEST);
    await waitFor(() => release !== undefined);
    rig.session.stop(NOTICE);
    release();
    await sent;
    expect(requests(CHAT)).toHaveLength(0);
    expect(rig.state()).toMatchObject({ status: 'stopped', assistant: { content: 'Reply stopped.' } });
    expect(rig.finished()).toEqual([expect.objectContaining({ result: 'stopped' })]);
  });

  it.each([
    [
      'a policy refusal',
      { kind: 'policy' as const },
      { status: 'error', error: { kind: 'contentPolicy' }, recoverable: false },
    ],
    [
      'an expired session mid-stream',
      { kind: 'tokenExpired' as const },
      { status: 'error', error: { kind: 'unauthenticated', code: 3004 } },
    ],
    [
      'an exhausted quota',
      { kind: 'quota' as const },
      { status: 'error', error: { kind: 'quotaExhausted' }, recoverable: false },
    ],
  ])('ends %s in its error without a read-back', async (_name, scenario, expected) => {
    chatControl(service).queue(scenario);
    const rig = await createSessionRig();
    await rig.session.start(REQUEST);
    expect(rig.state()).toMatchObject(expected);
    expect(rig.reads).toHaveLength(0);
  });

  it('swallows a title stream that fails', async () => {
    chatControl(service).queue({ kind: 'titleFails' });
    const rig = await createSessionRig();
    await rig.session.start(REQUEST, { conversationTempId: 'new-chat-id_4' });
    expect(rig.state().status).toBe('success');
    expect(requests(TITLE)).toHaveLength(1);
    expect(rig.titles).toEqual([]);
  });

  const frame = (code: number, data: object = {}) => ({ code, data });
  it.each<
    [string, (ids: { clId: string; aId: string; qId: string }) => { code: number; data: object }[], string]
  >([
    [
      'a delta before "started"',
      (ids) => [frame(202, { content: 'A' }), frame(201, ids), frame(202, { content: 'B' }), frame(203, ids)],
      'success',
    ],
    [
      'a duplicate "started" with another answer id',
      (ids) => [
        frame(201, ids),
        frame(202, { content: 'A' }),
        frame(201, { ...ids, aId: 'a_other' }),
        frame(202, { content: 'B' }),
        frame(203, { ...ids, aId: 'a_other' }),
      ],
      'success',
    ],
    [
      'a "completed" without ids',
      (ids) => [frame(201, ids), frame(202, { content: 'AB' }), frame(203)],
      'success',
    ],
    [
      'deltas after "completed"',
      (ids) => [
        frame(201, ids),
        frame(202, { content: 'AB' }),
        frame(203, ids),
        frame(202, { content: 'late' }),
      ],
      'success',
    ],
    [
      '"completed" before "started"',
      (ids) => [frame(202, { content: 'AB' }), frame(203, ids), frame(201, { ...ids, clId: 'cl_elsewhere' })],
      'success',
    ],
  ])('keeps one question and one answer for %s', async (_name, frames, status) => {
    chatControl(service).setScript((_ctx, ids) => frames(ids));
    const rig = await createSessionRig();
    await rig.session.start(REQUEST, { conversationTempId: 'new-chat-id_9' });
    expect(rig.state().status).toBe(status);
    expect(rig.state().assistant?.content).toBe('AB');
    const keys = [...rig.threads.keys()];
    expect(keys).toHaveLength(1);
    onlyAnswer(rig, keys[0] as string);
  });

  it('streams a 5 MB answer whole', async () => {
    const piece = 'x'.repeat(64 * 1024);
    chatControl(service).setScript((_ctx, ids) => [
      frame(201, ids),
      ...Array.from({ length: 80 }, () => frame(202, { content: piece })),
      frame(203, ids),
    ]);
    const rig = await createSessionRig();
    await rig.session.start(REQUEST);
    expect(rig.state().status).toBe('success');
    expect(rig.state().assistant?.content).toHaveLength(80 * 64 * 1024);
  });

  it('stops a stalled stream at once, keeping what was written, and reports "stopped" once', async () => {
    chatControl(service).queue({ kind: 'stall', afterFrames: 4 });
    const rig = await createSessionRig();
    const sent = rig.session.start(REQUEST);
    await waitFor(() => (rig.state().assistant?.content.length ?? 0) > 0);
    const written = rig.state().assistant?.content as string;
    rig.session.stop(NOTICE);
    await sent;
    expect(rig.state()).toMatchObject({
      status: 'stopped',
      assistant: { content: `${written}\n\nReply stopped. Content may be incomplete.`, finishReason: 'stop' },
    });
    expect(rig.reads).toHaveLength(0);
    expect(rig.finished()).toEqual([expect.objectContaining({ result: 'stopped' })]);
  });

  it('ends the polling of an earlier task when a new send starts', async () => {
    chatControl(service).queue({ kind: 'async', doneAfterQueries: 10 });
    const rig = await createSessionRig();
    const first = rig.session.start({ ...REQUEST });
    await waitFor(() => requests(TASK).length === 1 && rig.scheduler.pendingCount() === 1);
    await rig.session.start({ ...REQUEST, prompt: 'Something else', clId: rig.state().clId });
    await first;
    expect(rig.state()).toMatchObject({ status: 'success', generation: 2 });
    expect(rig.scheduler.pendingCount()).toBe(0);
    expect(requests(TASK)).toHaveLength(1);
  });
});

describe('conversation edits against the local service', () => {
  async function twoExchanges() {
    const rig = await createSessionRig();
    await rig.session.start(REQUEST, { conversationTempId: 'new-chat-id_5' });
    const clId = rig.state().clId as string;
    await rig.session.start({ ...REQUEST, prompt: 'And one more thing', clId });
    const api = createTestRig(service);
    await api.session.set(authControl(service).issueTokens());
    const repository = createChatRepository(api.client);
    const ids = async () =>
      (await repository.retrieve({ clId })).list.map((m) => (m.role === 'user' ? m.id : m.aId));
    return { clId, repository, ids, before: await ids() };
  }

  it.each([
    ['an answer alone keeps its question', [1], [0, 2, 3]],
    ['a question alone keeps its answer', [2], [0, 1, 3]],
    ['a whole exchange', [0, 1], [2, 3]],
  ])('deletes %s', async (_case, deleted, kept) => {
    const { clId, repository, ids, before } = await twoExchanges();
    await repository.deleteMessages({ clId, cdIds: deleted.map((index) => before[index] as string) });
    expect(await ids()).toEqual(kept.map((index) => before[index]));
  });

  it("leaves another account's conversation alone and says so", async () => {
    const { clId, before, ids } = await twoExchanges();
    const stranger = createTestRig(service);
    await stranger.session.set(authControl(service).issueTokens('u-someone-else'));
    const repository = createChatRepository(stranger.client);
    await expect(repository.deleteConversation({ clId })).rejects.toMatchObject({ kind: 'server' });
    await repository.deleteMessages({ clId, cdIds: before as string[] });
    await repository.resetContext({ clId });
    expect(await ids()).toEqual(before);
    expect(chatControl(service).conversation(clId)?.contextResetAt).toBeUndefined();
  });
});
