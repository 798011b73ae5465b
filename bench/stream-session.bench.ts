/*
 * Cost of one delta while a 200 KB answer streams as 20,000 deltas of 10 characters, through the reply
 * reducer and the send session's dispatch and history hand-off. Prints the cost per delta near the start
 * and near the end of the answer and their ratio; a ratio well above 1 would mean that each delta copies
 * more than the text itself (the whole answer, the research lists, the thread).
 * Run: npx tsx bench/stream-session.bench.ts
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type { ChatSendSession as Session } from '../src/chat/ChatSendSession';
import type { StreamState } from '../src/workspace/StreamState';
import type { StreamEvent, StreamHandle } from '../src/runtime/api/StreamEvent';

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

async function runOnce(
  ChatSendSession: typeof Session,
  createInitialStreamState: () => StreamState,
): Promise<{ start: number; end: number; length: number }> {
  let state: StreamState = createInitialStreamState();
  const timings: number[] = [];
  let upserts = 0;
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
      bindTempId: () => undefined,
      upsertMessages: () => {
        upserts += 1;
      },
      appendTitle: () => undefined,
    },
    logEvent: () => undefined,
  });
  await session.start({ prompt: 'bench', botId: 'bench', timezone: 'UTC' });
  if (state.status !== 'success' || upserts < DELTAS) throw new Error('the bench answer did not complete');
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  return {
    start: mean(timings.slice(0, WINDOW)),
    end: mean(timings.slice(-WINDOW)),
    length: state.assistant?.content.length ?? 0,
  };
}

async function main(): Promise<void> {
  const { ChatSendSession } = await import('../src/chat/ChatSendSession');
  const { createInitialStreamState } = await import('../src/workspace/StreamState');
  await runOnce(ChatSendSession, createInitialStreamState); // warm-up
  const results = [];
  for (let run = 0; run < RUNS; run += 1)
    results.push(await runOnce(ChatSendSession, createInitialStreamState));
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
  const start = median(results.map((result) => result.start));
  const end = median(results.map((result) => result.end));
  const kb = Math.round((results[0]?.length ?? 0) / 1024);
  console.log(`answer: ${DELTAS} deltas, ${kb} K characters; median of ${RUNS} runs`);
  console.log(`cost per delta, first ${WINDOW}: ${(start * 1000).toFixed(2)} µs`);
  console.log(`cost per delta, last ${WINDOW}:  ${(end * 1000).toFixed(2)} µs`);
  console.log(`ratio end/start: ${(end / start).toFixed(2)} (must stay under 1.5)`);
}

void main();
