import { act, renderHook } from '@testing-library/react-native';

import type { AssistantMessage, ChatMessage, UserMessage } from './chatMessages';
import { isSteadyRows, useSteadyRows } from './useSteadyRows';

const question: UserMessage = { role: 'user', id: 'q1', prompt: 'Why?' } as UserMessage;
const settled: AssistantMessage = {
  role: 'assistant',
  aId: 'a0',
  botId: 'bot',
  content: 'Old',
} as AssistantMessage;
const live: AssistantMessage = {
  role: 'assistant',
  aId: 'a1',
  botId: 'bot',
  content: 'Be',
} as AssistantMessage;
const held: ChatMessage[] = [settled, question, live];

describe('isSteadyRows', () => {
  it.each<[string, ChatMessage[], string | undefined, boolean]>([
    ['the live answer grew', [settled, question, { ...live, content: 'Because' }], 'a1', true],
    ['the live thinking grew', [settled, question, { ...live, thinking_content: 'Hm' }], 'a1', true],
    ['no answer is live', [settled, question, { ...live, content: 'Because' }], undefined, false],
    [
      'the live answer changed more than its texts',
      [settled, question, { ...live, persisted: true }],
      'a1',
      false,
    ],
    ['a settled row changed', [{ ...settled, content: 'New' }, question, live], 'a1', false],
    ['a row was added', [...held, question], 'a1', false],
    ['the rows moved', [question, settled, live], 'a1', false],
  ])('not redrawn when %s: %s', (_label, next, liveId, expected) => {
    expect(isSteadyRows(held, next, liveId)).toBe(expected);
  });
});

describe('useSteadyRows', () => {
  it('keeps the rows it has while the live answer grows and takes the next ones once anything else changes', () => {
    const view = renderHook(({ rows }: { rows: ChatMessage[] }) => useSteadyRows(rows, 'a1'), {
      initialProps: { rows: held },
    });
    act(() => view.rerender({ rows: [settled, question, { ...live, content: 'Because' }] }));
    expect(view.result.current).toBe(held);
    const ended: ChatMessage[] = [settled, question, { ...live, content: 'Because', persisted: true }];
    act(() => view.rerender({ rows: ended }));
    expect(view.result.current).toBe(ended);
    act(() =>
      view.rerender({ rows: [settled, question, { ...live, content: 'Because.', persisted: true }] }),
    );
    expect(view.result.current).toBe(ended);
  });
});
