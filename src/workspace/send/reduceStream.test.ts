import type { StreamEvent } from '@/runtime/api';
import type { AssistantMessage } from '@/workspace/thread/chatMessages';
import type { StreamSendRequest } from '@/workspace/send/StreamSendRequest';
import {
  createInitialStreamState,
  type StreamAction,
  type StreamState,
  type StreamStatus,
} from '@/workspace/send/StreamState';

import { reduceStream } from './reduceStream';

const NOW = 1_700_000_000_000;
const request: StreamSendRequest = { prompt: 'Hello', botId: 'bot-1', timezone: 'UTC' };
const chatNotice = {
  withContent: 'Reply stopped. Content may be incomplete.',
  withoutContent: 'Reply stopped.',
};

function started(overrides: Partial<StreamSendRequest> = {}): StreamState {
  return reduceStream(createInitialStreamState(), {
    type: 'startSend',
    request: { ...request, ...overrides },
    now: NOW,
  });
}

function event(state: StreamState, streamEvent: StreamEvent): StreamState {
  return reduceStream(state, { type: 'streamEvent', generation: state.generation, event: streamEvent });
}

const delta = (content: string, raw: Record<string, unknown> = {}): StreamEvent => ({
  type: 'delta',
  content,
  keepDeepResearch: false,
  raw,
});
const completed = (extra: Partial<Extract<StreamEvent, { type: 'completed' }>> = {}): StreamEvent => ({
  type: 'completed',
  clId: 'c1',
  aId: 'a1',
  qId: 'q1',
  asyncQuery: false,
  needDeduct: false,
  keepDeepResearch: false,
  ...extra,
});

/** A state of the given status with its question and answer, the answer persisted where the status implies it. */
function inStatus(status: StreamStatus): StreamState {
  const base = event(started(), { type: 'started', clId: 'c1', aId: 'a1' });
  const persisted = status === 'success' || status === 'processing';
  const state: StreamState = {
    ...base,
    status,
    assistant: { ...(base.assistant as AssistantMessage), persisted },
  };
  if (status === 'recovering') state.recovery = { attempt: 0, startedAt: NOW, kind: 'normal' };
  return state;
}

const STATUSES: StreamStatus[] = [
  'idle',
  'sending',
  'streaming',
  'processing',
  'recovering',
  'success',
  'stopped',
  'error',
];

type ActionMaker = (generation: number) => StreamAction;

const FENCED: Record<string, ActionMaker> = {
  started: (generation) => ({
    type: 'streamEvent',
    generation,
    event: { type: 'started', clId: 'c1', aId: 'a1' },
  }),
  delta: (generation) => ({ type: 'streamEvent', generation, event: delta('more') }),
  completed: (generation) => ({ type: 'streamEvent', generation, event: completed() }),
  policy: (generation) => ({ type: 'streamEvent', generation, event: { type: 'policy', content: 'No.' } }),
  captcha: (generation) => ({
    type: 'streamEvent',
    generation,
    event: { type: 'captcha', captchaId: 'cap', payloadId: 'pay' },
  }),
  failed: (generation) => ({
    type: 'streamEvent',
    generation,
    event: { type: 'failed', code: 5000, message: 'x' },
  }),
  streamEnded: (generation) => ({ type: 'streamEnded', generation, truncatedTail: '' }),
  transportError: (generation) => ({
    type: 'transportError',
    generation,
    error: { kind: 'offline', retryable: true },
  }),
  stop: (generation) => ({ type: 'stop', generation, notice: chatNotice }),
  enterRecovery: (generation) => ({ type: 'enterRecovery', generation, now: NOW + 5, attempt: 3 }),
  cancelRecovery: (generation) => ({ type: 'cancelRecovery', generation, notice: chatNotice }),
  recoveryTimedOut: (generation) => ({ type: 'recoveryTimedOut', generation }),
  retrieveMissing: (generation) => ({ type: 'retrieveResult', generation, found: false }),
  retrieveFound: (generation) => ({
    type: 'retrieveResult',
    generation,
    found: true,
    answer: { clId: 'c1', aId: 'a1', content: 'stored', taskStatus: 'done' },
  }),
  taskProcessing: (generation) => ({
    type: 'taskResult',
    generation,
    task: { taskStatus: 'processing', progress: 40 },
  }),
};

describe('reduceStream generation fence', () => {
  it.each(STATUSES.flatMap((status) => Object.keys(FENCED).map((name) => [status, name] as const)))(
    'in %s, %s of another generation gives back the same state',
    (status, name) => {
      const state = inStatus(status);
      const make = FENCED[name] as ActionMaker;
      expect(reduceStream(state, make(state.generation + 1))).toBe(state);
      expect(reduceStream(state, make(state.generation - 1))).toBe(state);
    },
  );
});

// "=" means the very same state comes back.
const MATRIX: Record<string, Record<StreamStatus, StreamStatus | '='>> = {
  started: {
    idle: 'streaming',
    sending: 'streaming',
    streaming: 'streaming',
    processing: '=',
    recovering: 'streaming',
    success: '=',
    stopped: '=',
    error: 'streaming',
  },
  delta: {
    idle: 'streaming',
    sending: 'streaming',
    streaming: 'streaming',
    processing: '=',
    recovering: 'streaming',
    success: '=',
    stopped: '=',
    error: 'streaming',
  },
  completed: {
    idle: 'success',
    sending: 'success',
    streaming: 'success',
    processing: '=',
    recovering: 'success',
    success: '=',
    stopped: '=',
    error: 'success',
  },
  policy: {
    idle: 'error',
    sending: 'error',
    streaming: 'error',
    processing: '=',
    recovering: 'error',
    success: '=',
    stopped: '=',
    error: 'error',
  },
  captcha: {
    idle: 'error',
    sending: 'error',
    streaming: 'error',
    processing: '=',
    recovering: 'error',
    success: '=',
    stopped: '=',
    error: 'error',
  },
  failed: {
    idle: 'error',
    sending: 'error',
    streaming: 'error',
    processing: '=',
    recovering: 'error',
    success: '=',
    stopped: '=',
    error: 'error',
  },
  streamEnded: {
    idle: 'error',
    sending: 'error',
    streaming: 'error',
    processing: '=',
    recovering: '=',
    success: '=',
    stopped: '=',
    error: '=',
  },
  transportError: {
    idle: 'error',
    sending: 'error',
    streaming: 'error',
    processing: '=',
    recovering: 'error',
    success: '=',
    stopped: '=',
    error: '=',
  },
  stop: {
    idle: '=',
    sending: 'stopped',
    streaming: 'stopped',
    processing: '=',
    recovering: '=',
    success: '=',
    stopped: '=',
    error: '=',
  },
  enterRecovery: {
    idle: 'recovering',
    sending: 'recovering',
    streaming: 'recovering',
    processing: '=',
    recovering: 'recovering',
    success: '=',
    stopped: '=',
    error: 'recovering',
  },
  cancelRecovery: {
    idle: '=',
    sending: '=',
    streaming: '=',
    processing: 'success',
    recovering: 'stopped',
    success: '=',
    stopped: '=',
    error: '=',
  },
  recoveryTimedOut: {
    idle: 'error',
    sending: 'error',
    streaming: 'error',
    processing: 'error',
    recovering: 'error',
    success: 'error',
    stopped: 'error',
    error: 'error',
  },
  retrieveMissing: {
    idle: 'error',
    sending: 'error',
    streaming: 'error',
    processing: 'error',
    recovering: 'error',
    success: 'error',
    stopped: 'error',
    error: 'error',
  },
  retrieveFound: {
    idle: 'success',
    sending: 'success',
    streaming: 'success',
    processing: 'success',
    recovering: 'success',
    success: 'success',
    stopped: 'success',
    error: 'success',
  },
  taskProcessing: {
    idle: '=',
    sending: '=',
    streaming: '=',
    processing: 'processing',
    recovering: 'processing',
    success: '=',
    stopped: '=',
    error: '=',
  },
};

describe('reduceStream status x action', () => {
  it.each(
    Object.entries(MATRIX).flatMap(([name, row]) =>
      STATUSES.map((status) => [name, status, row[status]] as const),
    ),
  )('%s in %s gives %s', (name, status, expected) => {
    const state = inStatus(status);
    const next = reduceStream(state, (FENCED[name] as ActionMaker)(state.generation));
    if (expected === '=') expect(next).toBe(state);
    else {
      expect(next).not.toBe(state);
      expect(next.status).toBe(expected);
      expect(next.generation).toBe(state.generation);
    }
  });

  it.each(STATUSES)('startSend in %s', (status) => {
    const state = inStatus(status);
    const next = reduceStream(state, { type: 'startSend', request, now: NOW + 1 });
    if (status === 'sending' || status === 'streaming' || status === 'recovering') expect(next).toBe(state);
    else expect(next).toMatchObject({ status: 'sending', generation: state.generation + 1 });
  });

  it.each(STATUSES)('adoptExchange in %s gives a fresh idle exchange of the same generation', (status) => {
    const state = inStatus(status);
    const assistant = { ...(state.assistant as AssistantMessage), errorMsg: 'old failure' };
    const next = reduceStream(state, { type: 'adoptExchange', clId: 'c9', user: state.user, assistant });
    expect(next).toEqual({
      status: 'idle',
      generation: state.generation,
      clId: 'c9',
      user: state.user,
      assistant: { ...state.assistant },
      idsBound: false,
      recoverable: false,
      unconfirmed: false,
      error: null,
    });
  });
});

describe('startSend', () => {
  it('starts a new conversation under "new-chat-id" and the time of the action', () => {
    const state = started({ chatResources: [{ type: 'image', kind: 'image', docId: 'd1' }] });
    expect(state).toMatchObject({
      status: 'sending',
      generation: 1,
      conversationTempId: `new-chat-id_${NOW}`,
      idsBound: false,
      user: { role: 'user', id: `new-question-id_${NOW}`, tempId: `new-question-id_${NOW}`, prompt: 'Hello' },
      assistant: {
        role: 'assistant',
        aId: `new-answer-id_${NOW}`,
        content: '',
        persisted: false,
        botId: 'bot-1',
      },
    });
    expect(state.clId).toBeUndefined();
  });

  it('copies the request so later changes of the caller do not reach the state', () => {
    const resources = [{ type: 'image', kind: 'image', docId: 'd1' }];
    const formData: Record<string, unknown> = { ratio: '1:1' };
    const state = started({ chatResources: resources, formData });
    resources.push({ type: 'image', kind: 'image', docId: 'd2' });
    formData.ratio = '16:9';
    expect(state.request?.chatResources).toHaveLength(1);
    expect(state.request?.formData).toEqual({ ratio: '1:1' });
  });

  it('reuses the temporary conversation id of the state, or takes its server id', () => {
    const failedNew = { ...started(), status: 'error' as const };
    expect(reduceStream(failedNew, { type: 'startSend', request, now: NOW + 9 }).conversationTempId).toBe(
      `new-chat-id_${NOW}`,
    );
    const bound = { ...inStatus('success') };
    const next = reduceStream(bound, { type: 'startSend', request, now: NOW + 9 });
    expect(next.clId).toBe('c1');
    expect(next.conversationTempId).toBeUndefined();
    expect(next.keepDeepResearch).toBeUndefined();
    const owned = reduceStream(bound, {
      type: 'startSend',
      request,
      now: NOW + 9,
      ids: { conversationTempId: 'new-chat-id_5' },
    });
    expect(owned).toMatchObject({ conversationTempId: 'new-chat-id_5' });
    expect(owned.clId).toBeUndefined();
  });

  it('never puts a temporary conversation id of the request into clId', () => {
    const state = started({ clId: 'new-chat-id_1' });
    expect(state.clId).toBeUndefined();
    expect(state.user?.clId).toBeUndefined();
  });

  it('regenerates a stored answer in place and refuses policy answers and temporary ids', () => {
    const success = inStatus('success');
    const next = reduceStream(success, {
      type: 'startSend',
      request: { ...request, regenerate: true },
      now: NOW + 1,
    });
    expect(next).toMatchObject({
      status: 'sending',
      user: success.user,
      request: { cdId: 'a1', regenerate: true, clId: 'c1' },
      assistant: { aId: 'a1', content: '', persisted: false, finishReason: null },
    });
    const policy = {
      ...success,
      assistant: { ...(success.assistant as AssistantMessage), finishReason: 'contentPolicy' },
    };
    const temporary = {
      ...success,
      assistant: { ...(success.assistant as AssistantMessage), aId: 'new-answer-id_1' },
    };
    for (const state of [policy, temporary]) {
      expect(
        reduceStream(state, { type: 'startSend', request: { ...request, regenerate: true }, now: 1 }),
      ).toBe(state);
    }
  });

  it('reuses the question and answer for a resend, dropping research lists but keeping the bound ids', () => {
    const captchaState = event(
      event(
        event(started(), { type: 'started', clId: 'c1', aId: 'a1' }),
        delta('part', { deepResearchSources: [{ url: 'https://a.example' }] }),
      ),
      { type: 'captcha', captchaId: 'cap', payloadId: 'pay' },
    );
    const next = reduceStream(captchaState, {
      type: 'startSend',
      request: { ...request, payloadId: 'pay', captchaVerifyParam: 'token' },
      reuseMessages: true,
      now: NOW + 1,
    });
    expect(next).toMatchObject({
      status: 'sending',
      idsBound: true,
      clId: 'c1',
      captcha: { payloadId: 'pay' },
    });
    expect(next.assistant?.content).toBe('');
    expect(next.assistant?.deepResearchSources).toBeUndefined();
    expect(next.error).toBeNull();
  });
});

describe('stream events', () => {
  it('binds a server conversation once; a later started keeps the bound id', () => {
    const first = event(started(), { type: 'started', clId: 'c1', aId: 'a1' });
    expect(first).toMatchObject({
      status: 'streaming',
      clId: 'c1',
      conversationTempId: `new-chat-id_${NOW}`,
      idsBound: true,
      assistant: { aId: 'a1', tempId: `new-answer-id_${NOW}`, clId: 'c1' },
      user: { clId: 'c1' },
    });
    const second = event(first, { type: 'started', clId: 'c2', aId: 'a2' });
    expect(second.clId).toBe('c1');
    expect(second.assistant).toMatchObject({ aId: 'a2', tempId: `new-answer-id_${NOW}` });
    const unbound = event({ ...started({ clId: 'c0' }), idsBound: false }, { type: 'started', clId: 'c2' });
    expect(unbound.clId).toBe('c2');
  });

  it('streams deltas without a started event and keeps the ids temporary', () => {
    const state = event(event(started(), delta('Hel')), delta('lo'));
    expect(state).toMatchObject({ status: 'streaming', idsBound: false, assistant: { content: 'Hello' } });
    expect(state.assistant?.aId).toBe(`new-answer-id_${NOW}`);
  });

  it('gives back the same state for a delta that adds nothing while streaming', () => {
    const state = event(started(), delta('x'));
    expect(event(state, delta(''))).toBe(state);
  });

  it('grows thinking and planning texts, merges research lists and takes the progress', () => {
    let state = event(started(), {
      type: 'delta',
      thinkingContent: 'think ',
      planningContent: 'plan',
      phase: 'research',
      keepDeepResearch: true,
      raw: {
        deepResearchQueries: [{ query: 'q' }],
        deepResearchSources: [{ url: 'https://a.example' }],
        progress: 10,
      },
    });
    state = event(state, {
      type: 'delta',
      thinkingContent: 'more',
      keepDeepResearch: false,
      raw: {
        deepResearchQueries: [{ query: 'q' }, { query: 'r' }],
        deepResearchSources: [{ url: 'https://a.example' }],
      },
    });
    expect(state.keepDeepResearch).toBe(true);
    expect(state.assistant).toMatchObject({
      thinking_content: 'think more',
      planning_content: 'plan',
      phase: 'research',
      taskProgress: 10,
      deepResearchQueries: [{ query: 'q' }, { query: 'r' }],
      deepResearchSources: [{ url: 'https://a.example' }],
    });
  });

  it('binds question and answer ids on completion', () => {
    const state = event(event(started(), delta('Hi')), completed({ needDeduct: true, deductCredits: 2 }));
    expect(state).toMatchObject({
      status: 'success',
      clId: 'c1',
      idsBound: true,
      error: null,
      user: { id: 'q1', qId: 'q1', tempId: `new-question-id_${NOW}`, clId: 'c1' },
      assistant: {
        aId: 'a1',
        qId: 'q1',
        persisted: true,
        finishReason: 'completed',
        needDeduct: true,
        deductCredits: 2,
      },
    });
    expect(state.task).toBeUndefined();
  });

  it('keeps the temporary ids for a completed event without ids', () => {
    const state = event(event(started(), delta('Hi')), {
      type: 'completed',
      asyncQuery: false,
      needDeduct: false,
      keepDeepResearch: false,
    });
    expect(state).toMatchObject({
      status: 'success',
      assistant: { aId: `new-answer-id_${NOW}`, content: 'Hi', persisted: true },
    });
  });

  it('turns an asynchronous completion into a processing task', () => {
    const state = event(started(), completed({ asyncQuery: true }));
    expect(state).toMatchObject({
      status: 'processing',
      task: { status: 'processing' },
      assistant: { finishReason: 'asyncQuery', taskStatus: 'processing', asyncQuery: true },
    });
  });

  it('ignores deltas after completion and a stream end after a terminal frame', () => {
    const done = event(started(), completed());
    expect(event(done, delta('late'))).toBe(done);
    expect(reduceStream(done, { type: 'streamEnded', generation: done.generation, truncatedTail: '' })).toBe(
      done,
    );
    const failed = event(started(), { type: 'failed', code: 5000 });
    expect(reduceStream(failed, { type: 'streamEnded', generation: 1, truncatedTail: '' })).toBe(failed);
  });

  it('shows a policy refusal instead of the answer', () => {
    const state = event(event(started(), delta('partial')), {
      type: 'policy',
      content: ' Not allowed. ',
      aId: 'a1',
      clId: 'c1',
    });
    expect(state).toMatchObject({
      status: 'error',
      recoverable: false,
      unconfirmed: false,
      error: { kind: 'contentPolicy', code: 204, rawMessage: 'Not allowed.' },
      errorView: { messageKey: 'Not allowed.' },
      assistant: { content: '', finishReason: 'contentPolicy', persisted: true },
    });
  });

  it('records a captcha demand, also without an answer', () => {
    const bare = event(createInitialStreamState(), { type: 'captcha', captchaId: 'cap', payloadId: 'pay' });
    expect(bare).toMatchObject({
      status: 'error',
      captcha: { captchaId: 'cap', payloadId: 'pay' },
      error: { kind: 'captcha', code: 301 },
    });
    const withAnswer = event(started(), { type: 'captcha', captchaId: 'cap' });
    expect(withAnswer.assistant).toMatchObject({ finishReason: 'captcha', persisted: false });
  });

  it.each([
    [5000, 'server', true],
    [3004, 'unauthenticated', false],
    [5002, 'quotaExhausted', false],
    [404, 'client', false],
  ] as const)(
    'maps failure code %d to %s (recoverable %s), keeping the partial answer',
    (code, kind, recoverable) => {
      const state = event(event(started(), delta('partial')), {
        type: 'failed',
        code,
        message: 'from server',
      });
      expect(state).toMatchObject({
        status: 'error',
        error: { kind, code, rawMessage: 'from server' },
        recoverable,
        unconfirmed: false,
        assistant: { content: 'partial', finishReason: kind },
      });
    },
  );

  it('reads a stream that ends without completion as unconfirmed and recoverable', () => {
    const state = reduceStream(started(), {
      type: 'streamEnded',
      generation: 1,
      truncatedTail: 'data: {"co',
    });
    expect(state).toMatchObject({
      status: 'error',
      recoverable: true,
      unconfirmed: true,
      error: { kind: 'server', retryable: true },
    });
  });

  it('marks a transport failure unconfirmed only while the answer is not stored', () => {
    const streaming = event(started(), delta('x'));
    const offline = { kind: 'offline', retryable: true } as const;
    expect(reduceStream(streaming, { type: 'transportError', generation: 1, error: offline })).toMatchObject({
      unconfirmed: true,
      recoverable: true,
    });
    const storedStreaming = {
      ...streaming,
      assistant: { ...(streaming.assistant as AssistantMessage), persisted: true },
    };
    expect(
      reduceStream(storedStreaming, { type: 'transportError', generation: 1, error: offline }).unconfirmed,
    ).toBe(false);
  });

  it('keeps a 5 MB answer whole', () => {
    const piece = 'x'.repeat(1024 * 1024);
    let state = event(started(), { type: 'started', clId: 'c1', aId: 'a1' });
    for (let index = 0; index < 5; index += 1) state = event(state, delta(piece));
    expect(state.assistant?.content).toHaveLength(5 * 1024 * 1024);
  });
});

describe('stop texts', () => {
  const createNotice = { withoutContent: 'Generation stopped' };
  const silent = { withoutContent: '' };
  it.each<[string, string, string | undefined, typeof chatNotice | typeof createNotice, string]>([
    ['blank answer', '  ', undefined, chatNotice, 'Reply stopped.'],
    ['text', 'abc', undefined, chatNotice, 'abc\n\nReply stopped. Content may be incomplete.'],
    ['only thinking', '', 'hmm', chatNotice, 'Reply stopped. Content may be incomplete.'],
    ['create with text', 'abc', undefined, createNotice, 'abc'],
    ['create without text', '', undefined, createNotice, 'Generation stopped'],
    ['silent', 'abc', undefined, silent, 'abc'],
    ['silent without text', '', undefined, silent, ''],
  ])('%s', (_name, content, thinking, notice, expected) => {
    const base = event(started(), delta(content));
    const state: StreamState = {
      ...base,
      assistant: {
        ...(base.assistant as AssistantMessage),
        content,
        ...(thinking ? { thinking_content: thinking } : {}),
      },
    };
    const next = reduceStream(state, { type: 'stop', generation: 1, notice });
    expect(next).toMatchObject({ status: 'stopped', recoverable: false, unconfirmed: false, error: null });
    expect(next.assistant).toMatchObject({ content: expected, finishReason: 'stop', error: null });
  });

  it('cancels a recovery with the notice and a processing answer without touching its text', () => {
    const recovering = inStatus('recovering');
    expect(reduceStream(recovering, { type: 'stop', generation: 1, notice: chatNotice })).toBe(recovering);
    const cancelled = reduceStream(recovering, { type: 'cancelRecovery', generation: 1, notice: chatNotice });
    expect(cancelled).toMatchObject({
      status: 'stopped',
      assistant: { content: 'Reply stopped.', finishReason: 'stop' },
    });
    expect(cancelled.recovery).toBeUndefined();
    const processing = {
      ...inStatus('processing'),
      assistant: { ...(inStatus('processing').assistant as AssistantMessage), content: 'so far' },
    };
    expect(
      reduceStream(processing, { type: 'cancelRecovery', generation: 1, notice: chatNotice }),
    ).toMatchObject({
      status: 'success',
      assistant: { content: 'so far' },
    });
  });
});

describe('recovery', () => {
  it('keeps the start and the kind on a second entry and changes only the attempt', () => {
    const broken = reduceStream(event(started(), { type: 'started', clId: 'c1', aId: 'a1' }), {
      type: 'streamEnded',
      generation: 1,
      truncatedTail: '',
    });
    const first = reduceStream(broken, { type: 'enterRecovery', generation: 1, now: NOW + 100 });
    expect(first).toMatchObject({
      status: 'recovering',
      unconfirmed: false,
      recoverable: true,
      error: { kind: 'server' },
      recovery: { attempt: 0, startedAt: NOW + 100, kind: 'normal' },
    });
    const again = reduceStream(first, {
      type: 'enterRecovery',
      generation: 1,
      now: NOW + 999,
      kind: 'long-task',
      attempt: 2,
    });
    expect(again.recovery).toEqual({ attempt: 2, startedAt: NOW + 100, kind: 'normal' });
    expect(reduceStream(again, { type: 'enterRecovery', generation: 1, now: NOW + 5000 })).toBe(again);
  });

  it.each<[string, Partial<StreamSendRequest>, Partial<StreamState>]>([
    ['deep research', { deepResearchEnable: true }, {}],
    ['a processing task', {}, { task: { status: 'processing' } }],
  ])('treats %s as a long task', (_name, overrides, extra) => {
    const state = { ...started(overrides), ...extra, status: 'error' as const };
    expect(reduceStream(state, { type: 'enterRecovery', generation: 1, now: NOW }).recovery?.kind).toBe(
      'long-task',
    );
  });

  it('shows the unconfirmed text when time runs out or nothing is found', () => {
    const recovering = inStatus('recovering');
    for (const action of [
      { type: 'recoveryTimedOut', generation: 1 },
      { type: 'retrieveResult', generation: 1, found: false },
    ] as const) {
      expect(reduceStream(recovering, action)).toMatchObject({
        status: 'error',
        unconfirmed: true,
        recoverable: true,
        errorView: { messageKey: 'Unable to confirm the reply result. Please try again.' },
      });
    }
  });
});

describe('read-back matching', () => {
  const recovering = inStatus('recovering');
  const found = (answer: Record<string, unknown>) =>
    reduceStream(recovering, { type: 'retrieveResult', generation: 1, found: true, answer });

  it.each([
    ['another conversation', { clId: 'c2', aId: 'a1', content: 'x' }],
    ['another answer', { clId: 'c1', aId: 'a2', content: 'x' }],
  ])('ignores a read-back of %s', (_name, answer) => {
    expect(found(answer)).toBe(recovering);
  });

  it('accepts a read-back for a temporary answer id and binds the ids', () => {
    const temporary = reduceStream(
      reduceStream(started({ clId: 'c1' }), { type: 'streamEnded', generation: 1, truncatedTail: '' }),
      { type: 'enterRecovery', generation: 1, now: NOW },
    );
    const next = reduceStream(temporary, {
      type: 'retrieveResult',
      generation: 1,
      found: true,
      answer: { clId: 'c1', aId: 'a7', qId: 'q7', content: 'Stored answer' },
    });
    expect(next).toMatchObject({
      status: 'success',
      assistant: {
        aId: 'a7',
        tempId: `new-answer-id_${NOW}`,
        content: 'Stored answer',
        persisted: true,
        finishReason: 'completed',
      },
      user: { id: 'q7', tempId: `new-question-id_${NOW}` },
    });
    expect(next.recovery).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, Partial<StreamState>, Partial<AssistantMessage>]>([
    [
      'a pending task',
      { aId: 'a1', asyncQuery: true, taskStatus: 'created', taskProgress: 5 },
      { status: 'processing', task: { status: 'processing', progress: 5 } },
      { finishReason: 'asyncQuery' },
    ],
    [
      'a stored failure message',
      { aId: 'a1', errorMsg: ' Model overloaded ', taskStatus: 'failed' },
      {
        status: 'error',
        recoverable: true,
        unconfirmed: false,
        task: { status: 'failed' },
        errorView: expect.objectContaining({ messageKey: 'Model overloaded' }) as never,
      },
      { finishReason: 'error', errorMsg: ' Model overloaded ' },
    ],
    [
      'a failed task without a message',
      { aId: 'a1', taskStatus: 'failed' },
      {
        status: 'error',
        recoverable: true,
        task: { status: 'failed' },
        error: { kind: 'server', retryable: true },
      },
      { finishReason: 'error' },
    ],
    [
      'a finished answer with pre-content',
      { aId: 'a1', content: 'x', preContent: 'pre' },
      { status: 'success', task: { status: 'done', preContent: 'pre' } },
      { finishReason: 'completed' },
    ],
  ])('reads back %s', (_name, answer, state, assistant) => {
    const next = found(answer);
    expect(next).toMatchObject(state);
    expect(next.assistant).toMatchObject(assistant);
  });
});

describe('task results', () => {
  const processing = inStatus('processing');
  const task = (taskStatus: string, extra: Record<string, unknown> = {}) =>
    reduceStream(processing, { type: 'taskResult', generation: 1, task: { taskStatus, ...extra } });

  it('finishes a done task', () => {
    expect(task('done', { content: 'Result', progress: 100 })).toMatchObject({
      status: 'success',
      task: { status: 'done', progress: 100 },
      assistant: {
        content: 'Result',
        finishReason: 'completed',
        asyncQuery: false,
        taskStatus: 'done',
        persisted: true,
      },
    });
  });

  it('shows a failed task as a failure, not as a finished answer', () => {
    expect(task('failed')).toMatchObject({
      status: 'error',
      recoverable: true,
      unconfirmed: false,
      error: { kind: 'server', retryable: true },
      task: { status: 'failed' },
      assistant: { finishReason: 'error', taskStatus: 'failed' },
    });
  });

  it.each(['processing', 'queued-somewhere'])('keeps polling a task reported %s', (status) => {
    expect(task(status, { progress: 30 })).toMatchObject({
      status: 'processing',
      task: { status, progress: 30 },
      assistant: { taskStatus: status, taskProgress: 30 },
    });
  });
});
