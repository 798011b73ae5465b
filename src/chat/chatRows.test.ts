import type { AssistantMessage, ChatMessage, UserMessage } from '@/workspace/thread/chatMessages';

import { chatRowsOf, type ChatRow, type ChatRowsInput } from './chatRows';

const question = (n: number): UserMessage => ({ role: 'user', id: `q${n}`, prompt: `Question ${n}` });
const answer = (n: number): AssistantMessage => ({
  role: 'assistant',
  aId: `a${n}`,
  botId: 'bot',
  content: `Answer ${n}`,
  persisted: true,
});
const thread: ChatMessage[] = [question(1), answer(1), question(2), answer(2), question(3), answer(3)];
const idle: ChatRowsInput = {
  liveId: undefined,
  replying: false,
  boundaryId: undefined,
  selectedIds: undefined,
  canDelete: true,
  resetting: false,
  models: new Map([['bot', { title: 'Bot' }]]),
};

/** The keys of the rows of `after` that are not the very objects of `before`. */
function changed(before: ChatRow[], after: ChatRow[]): string[] {
  return after.filter((row) => !before.includes(row)).map((row) => row.key);
}

describe('chatRowsOf', () => {
  it.each<[string, ChatMessage[], Partial<ChatRowsInput>, string[]]>([
    ['nothing changed', thread, {}, []],
    // The question and its answer are added; the answer that was last stops being last.
    [
      'a press on Send',
      [...thread, question(4), answer(4)],
      { liveId: 'a4', replying: true },
      ['a3', 'q4', 'a4'],
    ],
    ['a row selected', thread, { selectedIds: ['q2'] }, ['q1', 'a1', 'q2', 'a2', 'q3', 'a3']],
    ['a reset running', thread, { resetting: true }, ['a3']],
    ['the context reset after a row', thread, { boundaryId: 'a2' }, ['a2']],
  ])('%s makes anew only the rows whose state changed', (_name, messages, change, expected) => {
    const made = new WeakMap<ChatMessage, ChatRow>();
    const before = chatRowsOf(thread, idle, made);
    const after = chatRowsOf(messages, { ...idle, ...change }, made);
    expect(changed(before, after)).toEqual(expected);
  });

  it("gives each row what it shows of the list: last, live, replying, the reset offer and the model's card", () => {
    const rows = chatRowsOf(
      [...thread, question(4), answer(4)],
      { ...idle, liveId: 'a4', replying: true },
      new WeakMap(),
    );
    const last = rows.at(-1) as ChatRow;
    expect(last).toMatchObject({ isLast: true, live: true, replying: true, resetRow: undefined });
    expect(last.model).toEqual({ title: 'Bot' });
    expect(rows.filter((row) => row.isLast || row.live || row.replying)).toEqual([last]);
    // Once the reply ends, the last row offers the reset and shows when one runs.
    const ended = chatRowsOf(thread, { ...idle, resetting: true }, new WeakMap());
    expect(ended.map((row) => [row.resetRow, row.resetting])).toEqual([
      ...Array(5).fill([undefined, false]),
      ['reset', true],
    ]);
  });
});
