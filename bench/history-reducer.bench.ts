/*
 * The history reducer on a large account: a replace of 10,000 conversations, the same page again, a
 * newest page merged into a 2,000-message thread that ends in an unstored exchange, and the binding of
 * a temporary id. Prints the time per action and checks that a repeated page gives the very state back,
 * so no row is allocated anew (memoised rows compare by identity).
 * Run: npx tsx bench/history-reducer.bench.ts
 */
import { performance } from 'node:perf_hooks';

import type { ChatMessage } from '../src/workspace/thread/chatMessages';
import type { Conversation } from '../src/workspace/conversations/Conversation';
import type { HistoryAction } from '../src/workspace/history/historyActions';
import { createHistoryState, type HistoryState } from '../src/workspace/history/historyState';
import { reduceHistory } from '../src/workspace/history/reduceHistory';

const ACCOUNT = 'bench';
const CONVERSATIONS = 10_000;
const THREAD = 2_000;
const RUNS = 20;

function page(from: number, count: number): Conversation[] {
  return Array.from({ length: count }, (_, i) => ({
    clId: `cl_${from + i}`,
    title: `对话 Conversation ${from + i}`,
    updateTime: 1_700_000_000_000 - (from + i) * 60_000,
  }));
}

function thread(count: number, prefix: string): ChatMessage[] {
  return Array.from({ length: count }, (_, i): ChatMessage =>
    i % 2 === 0
      ? { role: 'user', id: `${prefix}q${i}`, qId: `${prefix}q${i}`, prompt: `question ${i}` }
      : {
          role: 'assistant',
          aId: `${prefix}a${i}`,
          qId: `${prefix}q${i - 1}`,
          botId: 'b',
          content: `answer ${i}`,
          persisted: true,
        },
  );
}

function time(label: string, run: () => void): void {
  run();
  const started = performance.now();
  for (let i = 0; i < RUNS; i += 1) run();
  const each = (performance.now() - started) / RUNS;
  console.log(`${label.padEnd(58)} ${each.toFixed(3)} ms per action`);
}

const act = (action: Omit<HistoryAction, 'accountId'>) =>
  ({ accountId: ACCOUNT, ...action }) as HistoryAction;
const replace = (list: Conversation[]) =>
  act({ type: 'historyLoaded', conversations: list, append: false, now: 1 } as never);

const base = createHistoryState(ACCOUNT, 1);
const big = page(0, CONVERSATIONS);
let loaded: HistoryState = reduceHistory(base, replace(big));

time(`replace with ${CONVERSATIONS} conversations (fresh state)`, () => {
  loaded = reduceHistory(base, replace(big));
});

// The cache re-emits the same data as new objects after every update and refresh.
let repeated: HistoryState = loaded;
const copies = Array.from({ length: RUNS + 1 }, () => page(0, CONVERSATIONS));
time(`the same ${CONVERSATIONS} conversations again (new objects)`, () => {
  repeated = reduceHistory(loaded, replace(copies.pop() ?? big));
});
const sameState = repeated === loaded;
const sameRows = repeated.conversations.every((row, i) => row === loaded.conversations[i]);

time('append a page of 30 to 10,000', () => {
  reduceHistory(
    loaded,
    act({ type: 'historyLoaded', conversations: page(CONVERSATIONS, 30), append: true } as never),
  );
});

const temp = base.activeId!;
const local: ChatMessage[] = [
  { role: 'user', id: 'new-question-id_2', tempId: 'new-question-id_2', prompt: 'live' },
  {
    role: 'assistant',
    aId: 'new-answer-id_2',
    tempId: 'new-answer-id_2',
    botId: 'b',
    content: '…',
    persisted: false,
  },
];
let withThread = reduceHistory(
  loaded,
  act({ type: 'threadLoaded', id: 'cl_1', messages: thread(THREAD, 's') } as never),
);
withThread = reduceHistory(
  withThread,
  act({ type: 'upsertLocalMessages', id: 'cl_1', messages: local } as never),
);
const newest = thread(20, 'n');
time(`merge of a newest page into a ${THREAD}-message thread`, () => {
  reduceHistory(withThread, act({ type: 'threadLoaded', id: 'cl_1', messages: newest } as never));
});
time(`merge of an older page of 20 in front of ${THREAD} messages`, () => {
  reduceHistory(
    withThread,
    act({ type: 'threadLoaded', id: 'cl_1', messages: thread(20, 'o'), prepend: true } as never),
  );
});
time(`upsert of the live exchange into ${THREAD} messages`, () => {
  reduceHistory(
    withThread,
    act({ type: 'upsertLocalMessages', id: 'cl_1', messages: [{ ...local[1]!, content: '……' }] } as never),
  );
});

const sending = reduceHistory(
  withThread,
  act({ type: 'upsertLocalMessages', id: temp, messages: thread(THREAD, 't') } as never),
);
time(`bindTempId with ${CONVERSATIONS} entries and a ${THREAD}-message thread`, () => {
  reduceHistory(sending, act({ type: 'bindTempId', tempId: temp, clId: 'cl_new' } as never));
});

console.log(`repeated page returns the same state: ${sameState}; same row objects: ${sameRows}`);
if (!sameState || !sameRows) process.exitCode = 1;
