import type { StreamEvent, StreamHandle } from '@/runtime/api';
import type { AssistantMessage, ChatMessage, UserMessage } from '@/workspace/thread/chatMessages';
import type { StreamSendRequest } from '@/workspace/send/StreamSendRequest';
import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';

import {
  createManualScheduler,
  waitFor,
  type ManualScheduler,
} from '../../../test/integration/manualScheduler';
import type { ChatSendInput } from '../repository/ChatSendInput';
import { ChatSendSession, type SendHooks, type SessionRepository } from './ChatSendSession';
import type { TaskQueryResult } from '../repository/parseTaskQueryResult';

const NOTICE = { withContent: 'Reply stopped. Content may be incomplete.', withoutContent: 'Reply stopped.' };
const REQUEST: StreamSendRequest = { prompt: 'Hello', botId: 'bot', timezone: 'UTC' };
const aborted = { appError: { kind: 'aborted', retryable: false } };

/** One scripted reply stream: the test pushes events, ends it or fails it; an abort fails it as the client would. */
class ScriptedStream {
  private readonly queue: (StreamEvent | { end: true } | { fail: unknown })[] = [];
  private wake: (() => void) | undefined;

  constructor(
    readonly input: ChatSendInput,
    signal: AbortSignal | undefined,
  ) {
    signal?.addEventListener('abort', () => this.push({ fail: aborted }));
  }

  push(item: StreamEvent | { end: true } | { fail: unknown }): void {
    this.queue.push(item);
    this.wake?.();
  }

  handle(): StreamHandle {
    const self = this;
    return {
      truncatedTail: '',
      endedWithoutTerminal: false,
      events: {
        async *[Symbol.asyncIterator]() {
          for (;;) {
            while (self.queue.length === 0) await new Promise<void>((resolve) => (self.wake = resolve));
            const item = self.queue.shift()!;
            if ('end' in item) return;
            if ('fail' in item) throw item.fail;
            yield item;
          }
        },
      },
    };
  }
}

function createRig(options: { jitterMs?: number; beforeSend?: SendHooks['beforeSend'] } = {}) {
  let state: StreamState = createInitialStreamState();
  const streams: ScriptedStream[] = [];
  const upserts: { key: string; user: UserMessage; assistant: AssistantMessage }[] = [];
  const titles: [string, string][] = [];
  const binds: [string, string][] = [];
  const events: { name: string; params: Record<string, unknown> }[] = [];
  let page: ChatMessage[] = [];
  let taskReplies: TaskQueryResult[] = [];
  const retrieves: number[] = [];
  const scheduler: ManualScheduler = createManualScheduler();
  const jitter = () =>
    options.jitterMs
      ? new Promise((resolve) => setTimeout(resolve, Math.random() * (options.jitterMs ?? 0)))
      : null;
  const repository: SessionRepository = {
    async send(input, signal) {
      await jitter();
      const stream = new ScriptedStream(input, signal);
      streams.push(stream);
      return stream.handle();
    },
    async retrieve() {
      retrieves.push(scheduler.now());
      await jitter();
      return { list: page };
    },
    async queryTask() {
      await jitter();
      return taskReplies.shift() ?? { taskStatus: 'processing' };
    },
    async generateTitle() {
      const stream = new ScriptedStream({ prompt: '', model: '' }, undefined);
      stream.push({ type: 'delta', content: 'A title', keepDeepResearch: false, raw: {} });
      stream.push({ end: true });
      return stream.handle();
    },
  };
  const session = new ChatSendSession({
    repository,
    getState: () => state,
    setState: (next) => {
      state = next;
    },
    hooks: {
      beforeSend: options.beforeSend,
      bindTempId: (tempId, clId) => binds.push([tempId, clId]),
      upsertMessages: (key, [user, assistant]) => upserts.push({ key, user, assistant }),
      appendTitle: (clId, title) => titles.push([clId, title]),
    },
    scheduler,
    logEvent: (name, params) => events.push({ name, params }),
  });
  return {
    session,
    scheduler,
    streams,
    upserts,
    titles,
    binds,
    events,
    retrieves,
    state: () => state,
    setPage: (messages: ChatMessage[]) => {
      page = messages;
    },
    setTaskReplies: (replies: TaskQueryResult[]) => {
      taskReplies = replies;
    },
    finished: () => events.filter((entry) => entry.name === 'chat_reply_finished'),
  };
}

const started = (clId = 'c1', aId = 'a1'): StreamEvent => ({ type: 'started', clId, aId });
const delta = (content: string): StreamEvent => ({
  type: 'delta',
  content,
  keepDeepResearch: false,
  raw: {},
});
const completed = (asyncQuery = false): StreamEvent => ({
  type: 'completed',
  clId: 'c1',
  aId: 'a1',
  qId: 'q1',
  asyncQuery,
  needDeduct: false,
  keepDeepResearch: false,
});
const storedAnswer = (fields: Partial<AssistantMessage> = {}): AssistantMessage => ({
  role: 'assistant',
  aId: 'a1',
  clId: 'c1',
  botId: 'bot',
  content: 'Stored answer',
  persisted: true,
  ...fields,
});

describe('ChatSendSession', () => {
  it('streams a new conversation: binds the temporary id before the pair arrives under the server id, titles it once', async () => {
    const rig = createRig();
    const done = rig.session.start(REQUEST, { conversationTempId: 'new-chat-id_7' });
    await waitFor(() => rig.streams.length === 1);
    const stream = rig.streams[0]!;
    stream.push(started());
    stream.push(delta('Hi '));
    stream.push(delta('there'));
    stream.push(completed());
    stream.push({ end: true });
    await done;
    expect(rig.state()).toMatchObject({ status: 'success', clId: 'c1', assistant: { content: 'Hi there' } });
    expect(rig.binds).toEqual([['new-chat-id_7', 'c1']]);
    expect(rig.upserts[0]?.key).toBe('new-chat-id_7');
    expect(rig.upserts.slice(1).every((entry) => entry.key === 'c1')).toBe(true);
    expect(rig.titles).toEqual([['c1', 'A title']]);
    expect(rig.finished()).toHaveLength(1);
    expect(rig.finished()[0]?.params).toMatchObject({
      result: 'success',
      conversation_id: 'c1',
      result_length: 8,
    });
  });

  it('sends nothing when stopped while beforeSend is pending and reports "stopped" once', async () => {
    let release!: () => void;
    const rig = createRig({ beforeSend: () => new Promise<void>((resolve) => (release = resolve)) });
    const done = rig.session.start(REQUEST);
    await waitFor(() => release !== undefined);
    rig.session.stop(NOTICE);
    release();
    await done;
    expect(rig.streams).toHaveLength(0);
    expect(rig.state()).toMatchObject({ status: 'stopped', assistant: { content: 'Reply stopped.' } });
    expect(rig.finished().map((entry) => entry.params.result)).toEqual(['stopped']);
  });

  it('fails the send like a transport failure when beforeSend rejects, sending nothing', async () => {
    const rig = createRig({ beforeSend: () => Promise.reject(new Error('journal full')) });
    await rig.session.start(REQUEST);
    expect(rig.streams).toHaveLength(0);
    expect(rig.state()).toMatchObject({ status: 'error', error: { kind: 'server' } });
  });

  it.each([
    ['no hold', 0],
    ['jittered replies', 25],
  ])('never lets a stopped stream write into the next exchange (%s)', async (_name, jitterMs) => {
    const rig = createRig({ jitterMs });
    const first = rig.session.start(REQUEST);
    await waitFor(() => rig.streams.length === 1);
    rig.streams[0]!.push(started());
    rig.streams[0]!.push(delta('old '));
    await waitFor(() => rig.state().assistant?.content === 'old ');
    rig.session.stop(NOTICE);
    await first;
    const second = rig.session.start({ ...REQUEST, prompt: 'Next', clId: 'c1' });
    await waitFor(() => rig.streams.length === 2);
    // Late frames of the first stream, after its abort, and the new answer.
    rig.streams[0]!.push(delta('late'));
    rig.streams[1]!.push(started('c1', 'a2'));
    rig.streams[1]!.push(delta('new'));
    rig.streams[1]!.push({
      type: 'completed',
      clId: 'c1',
      aId: 'a2',
      asyncQuery: false,
      needDeduct: false,
      keepDeepResearch: false,
    });
    rig.streams[1]!.push({ end: true });
    await second;
    expect(rig.state()).toMatchObject({
      status: 'success',
      generation: 2,
      assistant: { aId: 'a2', content: 'new' },
    });
    expect(rig.upserts.filter((entry) => entry.assistant.content.includes('late'))).toEqual([]);
    expect(rig.finished().map((entry) => entry.params.result)).toEqual(['stopped', 'success']);
  });

  it('reads back at once when the app returns before the cut stream has failed', async () => {
    const rig = createRig();
    const done = rig.session.start({ ...REQUEST, clId: 'c1' });
    await waitFor(() => rig.streams.length === 1);
    rig.streams[0]!.push(started());
    rig.streams[0]!.push(delta('part'));
    await waitFor(() => rig.state().status === 'streaming' && rig.state().assistant?.content === 'part');
    rig.setPage([storedAnswer({ content: 'part and the rest' })]);
    // Background then foreground within one turn: the abort's failure reaches the session only afterwards.
    rig.session.handleAppState('background', 'active');
    rig.session.handleAppState('active', 'background');
    await done;
    expect(rig.retrieves).toHaveLength(1);
    expect(rig.scheduler.delays).toEqual([]);
    expect(rig.state()).toMatchObject({ status: 'success', assistant: { content: 'part and the rest' } });
  });

  it('shows a task that ends "failed" as a failure and reports it as one', async () => {
    const rig = createRig();
    rig.setTaskReplies([{ taskStatus: 'processing', progress: 50 }, { taskStatus: 'failed' }]);
    const done = rig.session.start({ ...REQUEST, clId: 'c1' });
    await waitFor(() => rig.streams.length === 1);
    rig.streams[0]!.push(started());
    rig.streams[0]!.push(completed(true));
    rig.streams[0]!.push({ end: true });
    await waitFor(() => rig.state().task?.progress === 50);
    expect(await rig.scheduler.fireNext()).toBe(rig.scheduler.now());
    await done;
    expect(rig.scheduler.delays).toEqual([30000]);
    expect(rig.state()).toMatchObject({ status: 'error', recoverable: true, task: { status: 'failed' } });
    expect(rig.finished().map((entry) => entry.params.result)).toEqual(['error']);
    expect(rig.titles).toEqual([]);
  });

  it('ends a manual check that finds a stored failure in that failure, and the next retry resends at once', async () => {
    const rig = createRig();
    const done = rig.session.start({ ...REQUEST, clId: 'c1' });
    await waitFor(() => rig.streams.length === 1);
    rig.streams[0]!.push(started());
    rig.streams[0]!.push({ end: true });
    // Recovery gives up after its deadline without finding the answer.
    await waitFor(() => rig.state().status === 'recovering');
    for (;;) {
      if (rig.state().status === 'error' && rig.state().unconfirmed) break;
      await rig.scheduler.fireNext();
    }
    await done;
    rig.setPage([storedAnswer({ content: '', errorMsg: 'Model overloaded' })]);
    await rig.session.checkLatestResult();
    expect(rig.state()).toMatchObject({
      status: 'error',
      recoverable: true,
      errorView: { messageKey: 'Model overloaded' },
    });
    const retrievesBefore = rig.retrieves.length;
    const retried = rig.session.retry();
    await waitFor(() => rig.streams.length === 2);
    expect(rig.retrieves).toHaveLength(retrievesBefore);
    expect(rig.streams[1]!.input).toMatchObject({ cdId: 'a1', regenerate: true, clId: 'c1' });
    rig.streams[1]!.push(completed());
    rig.streams[1]!.push({ end: true });
    await retried;
    expect(rig.state()).toMatchObject({ status: 'success', generation: 2 });
  });

  it('keeps confirmed remote images and server-held files when retrying', async () => {
    const rig = createRig();
    const resources = [
      {
        type: 'image',
        kind: 'image',
        uploadStatus: 'uploaded' as const,
        imageUrl: 'https://cdn.example/r.png',
      },
      { type: 'document', kind: 'document', uploadStatus: 'uploaded' as const, docId: 'd1' },
    ];
    const done = rig.session.start({ ...REQUEST, chatResources: resources });
    await waitFor(() => rig.streams.length === 1);
    rig.streams[0]!.push({ type: 'failed', code: 5000, message: 'busy' });
    rig.streams[0]!.push({ end: true });
    await done;
    const retried = rig.session.retry();
    await waitFor(() => rig.streams.length === 2);
    expect(rig.streams[1]!.input.chatResources).toEqual([
      { type: 'image', kind: 'image', imageUrl: 'https://cdn.example/r.png' },
      { type: 'document', kind: 'document', docId: 'd1' },
    ]);
    rig.streams[1]!.push({ end: true });
    await retried;
  });

  it('ends every loop and wakes every sleep on dispose', async () => {
    const rig = createRig();
    const done = rig.session.start({ ...REQUEST, clId: 'c1' });
    await waitFor(() => rig.streams.length === 1);
    rig.streams[0]!.push(started());
    rig.streams[0]!.push({ end: true });
    await waitFor(() => rig.scheduler.pendingCount() === 1);
    rig.session.dispose();
    await done;
    expect(rig.retrieves).toHaveLength(0);
    expect(rig.state().status).toBe('recovering');
  });
});
