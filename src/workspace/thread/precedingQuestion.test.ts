import type { AssistantMessage, UserMessage } from './chatMessages';
import { precedingQuestion } from './precedingQuestion';

const answer = (aId: string): AssistantMessage => ({
  role: 'assistant',
  aId,
  botId: 'bot',
  content: 'hello',
  persisted: true,
});
const question = (id: string): UserMessage => ({ role: 'user', id, prompt: 'hi' });

describe('precedingQuestion', () => {
  it('finds the question before an answer', () => {
    const q1 = question('q1');
    const q2 = question('q2');
    const a2 = answer('a2');
    expect(precedingQuestion([q1, answer('a1'), q2, a2], a2)).toBe(q2);
    expect(precedingQuestion([a2, q1], a2)).toBeUndefined();
    expect(precedingQuestion([q1], a2)).toBeUndefined();
  });
});
