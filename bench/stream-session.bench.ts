/*
 * Cost of one delta while a 200 KB answer streams as 20,000 deltas of 10 characters, through the reply
 * reducer, the send session's dispatch and its hand-off into the history reducer, in threads of 2, 400 and
 * 2,000 messages (the live exchange included). Prints the cost per delta near the start and near the end of
 * the answer and their ratio (each delta must not copy more than the text itself: the whole answer, the
 * research lists), and each thread's cost over the 2-message thread's (each delta must not walk the thread).
 * Run: npx tsx bench/stream-session.bench.ts
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type { ChatSendSession as Session } from '../src/workspace/send/ChatSendSession';
import type { StreamEvent, StreamHandle } from '../src/runtime/api/StreamEvent';
import type { ChatMessage } from '../src/workspace/thread/chatMessages';
import type { HistoryAction } from '../src/workspace/history/historyActions';
import type { HistoryState } from '../src/workspace/history/historyState';
import type { reduceHistory as ReduceHistory } from '../src/workspace/history/reduceHistory';
import type { StreamState } from '../src/workspace/send/StreamState';

// The session reaches a few UI helpers (clipboard, haptics) through shared modules; Node has no native
// platform, so those packages load as inert stand-ins here. Nothing in the measured path calls them.
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const originalLoad = loader._load;
const anything: unknown = new Proxy(function inert() {}, { get: () => anything, apply: () => anything });
// Namespace imports copy a module's own keys and keep its prototype, so every name resolves through it.
const inert: unknown = Object.create(anything as object);
loader._load = (request, ...rest) =>
  request === 'react-native' || request.startsWith('expo-') ? inert : originalLoad(request, ...rest);

const DELTAS = 20_000;
const PIECE = '流式 answer'.padEnd(10, '.');
// Deltas timed at each end of the answer.
const WINDOW = 2_000;
const RUNS = 5;
const THREAD_SIZES = [2, 400, 2_000];
const ACCOUNT = 'bench';
const CONVERSATION = 'cl_bench';

/** Settled exchanges the server gave back, oldest first. */
function settledThread(count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, i): ChatMessage =>
    i % 2 === 0
      ? { role: 'user', id: `q${i}`, qId: `q${i}`, prompt: `question ${i}` }
      : {
          role: 'assistant',
          aId: `a${i}`,
          qId: `q${i - 1}`,
          botId: 'bench',
          content: `answer ${i} `.repeat(40),
          persisted: true,
        },
  );
}

interface Modules {
  ChatSendSession: typeof Session;
  createInitialStreamState: () => StreamState;
  reduceHistory: typeof ReduceHistory;
  history: (messages: ChatMessage[]) => HistoryState;
}

function makeHandle(timings: number[]): StreamHandle {
  return {
    truncatedTail: '',
    endedWithoutTerminal: false,
    events: {
      async *[Symbol.asyncIterator](): AsyncGenerator<StreamEvent> {
        yield { type: 'started', clId: 'cl_bench', aId: 'a_bench' };
        let last = performance.now();
        for (let index = 0; index < DELTAS; index += 1) {
          yield { type: 'delta', content: PIECE, keepDeepResearch: false, raw: { content: PIECE } };
          // The consumer has reduced, stored and handed on the previous delta when the next one is asked for.
          const now = performance.now();
          timings.push(now - last);
          last = now;
        }
        yield {
          type: 'completed',
          clId: 'cl_bench',
          aId: 'a_bench',
          qId: 'q',
          asyncQuery: false,
          needDeduct: false,
          keepDeepResearch: false,
        };
      },
    },
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

async function runOnce(
  { ChatSendSession, createInitialStreamState, reduceHistory, history: historyWith }: Modules,
  threadSize: number,
): Promise<{ start: number; end: number; typical: number; length: number }> {
  let state: StreamState = createInitialStreamState();
  const timings: number[] = [];
  let upserts = 0;
  let history = historyWith(settledThread(threadSize - 2));
  const dispatch = (action: HistoryAction) => {
    history = reduceHistory(history, action);
  };
  const session = new ChatSendSession({
    repository: {
      send: async () => makeHandle(timings),
      retrieve: async () => ({ list: [] }),
      queryTask: async () => ({}),
      generateTitle: async () => {
        throw new Error('no titles in the bench');
      },
    },
    getState: () => state,
    setState: (next) => {
      state = next;
    },
    hooks: {
      bindTempId: (tempId, clId) => dispatch({ type: 'bindTempId', accountId: ACCOUNT, tempId, clId }),
      upsertMessages: (id, messages) => {
        upserts += 1;
        dispatch({ type: 'upsertLocalMessages', accountId: ACCOUNT, id, messages });
      },
      appendTitle: () => undefined,
    },
    logEvent: () => undefined,
  });
  await session.start({ prompt: 'bench', botId: 'bench', timezone: 'UTC' });
  if (state.status !== 'success' || upserts < DELTAS) throw new Error('the bench answer did not complete');
  const stored = history.threads[CONVERSATION]?.messages ?? [];
  const last = stored.at(-1);
  if (
    stored.length !== threadSize ||
    last?.role !== 'assistant' ||
    last.content !== state.assistant?.content
  ) {
    throw new Error(`the live exchange did not reach the ${threadSize}-message thread`);
  }
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  return {
    start: mean(timings.slice(0, WINDOW)),
    end: mean(timings.slice(-WINDOW)),
    // The median delta, so that a collection or a neighbour's burst on a loaded machine does not decide it.
    typical: median(timings),
    length: state.assistant?.content.length ?? 0,
  };
}

async function main(): Promise<void> {
  const { ChatSendSession } = await import('../src/workspace/send/ChatSendSession');
  const { createInitialStreamState } = await import('../src/workspace/send/StreamState');
  const { reduceHistory } = await import('../src/workspace/history/reduceHistory');
  const { createHistoryState } = await import('../src/workspace/history/historyState');
  const history = (messages: ChatMessage[]): HistoryState => {
    const empty = createHistoryState(ACCOUNT, 1);
    const listed = reduceHistory(empty, {
      type: 'historyLoaded',
      accountId: ACCOUNT,
      conversations: [{ clId: CONVERSATION, title: 'bench', updateTime: 1 }],
      append: false,
      now: 1,
    });
    const opened = reduceHistory(listed, { type: 'select', accountId: ACCOUNT, id: CONVERSATION });
    return reduceHistory(opened, { type: 'threadLoaded', accountId: ACCOUNT, id: CONVERSATION, messages });
  };
  const modules: Modules = { ChatSendSession, createInitialStreamState, reduceHistory, history };
  console.log(`answer: ${DELTAS} deltas of ${PIECE.length} characters; median of ${RUNS} runs`);
  const results = new Map(THREAD_SIZES.map((size) => [size, [] as Awaited<ReturnType<typeof runOnce>>[]]));
  for (const size of THREAD_SIZES) await runOnce(modules, size); // warm-up
  // The sizes take turns, so a change in the machine's load falls on each of them alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (const size of THREAD_SIZES) results.get(size)?.push(await runOnce(modules, size));
  }
  const perDelta = new Map<number, number>();
  for (const size of THREAD_SIZES) {
    const runs = results.get(size) ?? [];
    const start = median(runs.map((result) => result.start));
    const end = median(runs.map((result) => result.end));
    const typical = median(runs.map((result) => result.typical));
    perDelta.set(size, typical);
    const kb = Math.round((runs[0]?.length ?? 0) / 1024);
    console.log(`thread of ${size} messages (${kb} K characters answered):`);
    console.log(`  median cost per delta: ${(typical * 1000).toFixed(2)} µs`);
    console.log(`  mean cost per delta, first ${WINDOW}: ${(start * 1000).toFixed(2)} µs`);
    console.log(`  mean cost per delta, last ${WINDOW}:  ${(end * 1000).toFixed(2)} µs`);
    console.log(`  ratio end/start: ${(end / start).toFixed(2)} (must stay under 1.5)`);
  }
  const base = perDelta.get(THREAD_SIZES[0] as number) as number;
  for (const size of THREAD_SIZES.slice(1)) {
    const ratio = (perDelta.get(size) as number) / base;
    console.log(`median per delta, ${size} messages over 2: ${ratio.toFixed(2)}x (must stay under 1.5)`);
  }
}

void main();
