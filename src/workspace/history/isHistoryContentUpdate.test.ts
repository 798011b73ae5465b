import type { AssistantMessage, ChatMessage, UserMessage } from '../thread/chatMessages';
import { createHistoryState, EMPTY_THREAD, type HistoryState } from './historyState';
import { isHistoryContentUpdate } from './isHistoryContentUpdate';

const question: UserMessage = { role: 'user', id: 'q1', prompt: 'Why?' } as UserMessage;
const answer: AssistantMessage = {
  role: 'assistant',
  aId: 'a1',
  botId: 'bot',
  content: 'Be',
} as AssistantMessage;

const withThread = (state: HistoryState, id: string, messages: ChatMessage[]): HistoryState => ({
  ...state,
  threads: Object.assign(Object.create(null), state.threads, { [id]: { ...EMPTY_THREAD, messages } }),
});

const base = withThread(createHistoryState('signed-out:h', 1), 'c1', [question, answer]);
const grown = (patch: Partial<AssistantMessage>) =>
  withThread(base, 'c1', [question, { ...answer, ...patch }]);

describe('isHistoryContentUpdate', () => {
  it.each<[string, HistoryState, boolean]>([
    ['the answer grew', grown({ content: 'Because' }), true],
    ['its thinking grew', grown({ thinking_content: 'Hm' }), true],
    ['the answer ended', grown({ content: 'Because', persisted: true }), false],
    ['a row was added', withThread(base, 'c1', [question, answer, { ...answer, aId: 'a2' }]), false],
    ['a row was replaced by another', withThread(base, 'c1', [question, { ...answer, aId: 'a2' }]), false],
    ['a thread was added', withThread(base, 'c2', [question]), false],
    [
      'the thread started loading',
      { ...base, threads: { ...base.threads, c1: { ...base.threads.c1!, loading: true } } },
      false,
    ],
    ['the active conversation moved', { ...grown({ content: 'Because' }), activeId: 'c1' }, false],
    ['the conversations changed', { ...grown({ content: 'Because' }), conversations: [] }, false],
  ])('when %s: %s', (_label, next, expected) => {
    expect(isHistoryContentUpdate(base, next)).toBe(expected);
  });
});
