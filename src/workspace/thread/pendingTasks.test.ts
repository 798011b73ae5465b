import { isPendingTask, pendingTaskIds } from './pendingTasks';
import type { AssistantMessage, UserMessage } from './chatMessages';

// A stored answer unless a case says otherwise.
const STORED: AssistantMessage = { role: 'assistant', aId: 'a1', botId: 'bot', content: '', persisted: true };
const answer = (fields: Partial<AssistantMessage> = {}): AssistantMessage => ({ ...STORED, ...fields });
const question: UserMessage = { role: 'user', id: 'q1', prompt: 'hi' };

describe('pending tasks', () => {
  it.each<[string, Partial<AssistantMessage>, boolean]>([
    ['an async answer that is done', { asyncQuery: true, taskStatus: 'done' }, false],
    ['a created task', { taskStatus: 'created' }, true],
    ['an async answer without status', { asyncQuery: true }, true],
    ['a failed task', { taskStatus: 'failed', asyncQuery: true }, false],
    ['an unsaved answer', { persisted: false, taskStatus: 'processing' }, false],
    ['a temporary answer', { aId: 'new-answer-id_1', taskStatus: 'processing' }, false],
  ])('pending task: %s', (_name, fields, expected) => {
    expect(isPendingTask(answer(fields))).toBe(expected);
  });

  it('lists each pending answer once in order of first appearance', () => {
    const a = answer({ aId: 'a', taskStatus: 'processing' });
    const b = answer({ aId: 'b', asyncQuery: true });
    expect(pendingTaskIds([a, question, b, a, answer({ aId: 'c' })])).toEqual(['a', 'b']);
  });
});
