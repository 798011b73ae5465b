import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';
import type { AssistantMessage, ChatMessage } from '@/workspace/thread/chatMessages';
import { pendingPollIds, startPendingTaskCycle, type PendingPollInput } from './startPendingTaskCycle';
import type { TaskQueryResult } from '../repository/parseTaskQueryResult';

const pending = (aId: string, extra: Partial<AssistantMessage> = {}): ChatMessage =>
  ({
    role: 'assistant',
    aId,
    clId: 'cl_1',
    content: '',
    persisted: true,
    taskStatus: 'processing',
    ...extra,
  }) as never;

const processingStream: StreamState = {
  ...createInitialStreamState(),
  status: 'processing',
  clId: 'cl_1',
  assistant: pending('a2') as AssistantMessage,
};

const base: PendingPollInput = {
  activeId: 'cl_1',
  signedIn: true,
  appState: 'active',
  messages: [pending('a1'), pending('a2'), pending('a3', { taskStatus: 'done' })],
  stream: createInitialStreamState(),
};

describe('pendingPollIds', () => {
  it.each<[string, Partial<PendingPollInput>, string[] | null]>([
    ['polls the running tasks of the active conversation', {}, ['a1', 'a2']],
    ['nothing in the background', { appState: 'background' }, null],
    ['nothing while inactive', { appState: 'inactive' }, null],
    ['nothing signed out', { signedIn: false }, null],
    ['nothing without a conversation', { activeId: null }, null],
    ['nothing for a temporary conversation', { activeId: 'new-chat-id_1' }, null],
    ["leaves the stream's own answer to the session", { stream: processingStream }, ['a1']],
    [
      'a processing stream of another conversation takes nothing away',
      {
        stream: { ...processingStream, clId: 'cl_2' },
      },
      ['a1', 'a2'],
    ],
  ])('%s', (_name, input, expected) => {
    expect(pendingPollIds({ ...base, ...input })).toEqual(expected);
  });
});

function manualTimers() {
  const timers: { callback: () => void; at: number }[] = [];
  return {
    timers,
    scheduler: {
      now: () => 0,
      setTimeout: (callback: () => void, at: number) => {
        const timer = { callback, at };
        timers.push(timer);
        return timer;
      },
      clearTimeout: (timer: unknown) => {
        const index = timers.indexOf(timer as never);
        if (index >= 0) timers.splice(index, 1);
      },
    },
    fire() {
      const timer = timers.shift();
      timer?.callback();
      return timer;
    },
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('startPendingTaskCycle', () => {
  it('queries at once and every interval until the task is done, then stops', async () => {
    let messages: ChatMessage[] = [pending('a1')];
    const replies: TaskQueryResult[] = [
      { taskStatus: 'processing', progress: 40 },
      { taskStatus: 'done', content: 'ok' },
    ];
    const queries: string[] = [];
    const clock = manualTimers();
    startPendingTaskCycle({
      ids: ['a1'],
      readMessages: () => messages,
      queryTask: async ({ cdId }) => {
        queries.push(cdId);
        return replies.shift() ?? {};
      },
      applyAnswer: (answer) => {
        messages = [answer];
      },
      inFlight: new Set(),
      scheduler: clock.scheduler,
    });
    await flush();
    expect(queries).toEqual(['a1']);
    expect(messages[0]).toMatchObject({ taskProgress: 40 });
    expect(clock.timers.map((timer) => timer.at)).toEqual([30000]);
    clock.fire();
    await flush();
    expect(messages[0]).toMatchObject({ taskStatus: 'done', content: 'ok' });
    expect(clock.timers).toHaveLength(0);
  });

  it('drops the reply of a cancelled cycle and does not query an answer twice at once', async () => {
    const messages: ChatMessage[] = [pending('a1')];
    let release: (reply: TaskQueryResult) => void = () => undefined;
    const applied: AssistantMessage[] = [];
    const inFlight = new Set<string>();
    const queries: string[] = [];
    const options = {
      ids: ['a1'],
      readMessages: () => messages,
      queryTask: ({ cdId }: { cdId: string }) => {
        queries.push(cdId);
        return new Promise<TaskQueryResult>((resolve) => {
          release = resolve;
        });
      },
      applyAnswer: (answer: AssistantMessage) => applied.push(answer),
      inFlight,
      scheduler: manualTimers().scheduler,
    };
    const cancel = startPendingTaskCycle(options);
    await flush();
    cancel();
    startPendingTaskCycle(options);
    await flush();
    expect(queries).toEqual(['a1']);
    release({ taskStatus: 'done' });
    await flush();
    expect(applied).toEqual([]);
    expect(inFlight.size).toBe(0);
  });
});
