import { needsAnswerRefetch } from './answerRefetch';

test('a second conversation whose first answer has generation 1 again is refetched for', () => {
  const first = { name: 'first conversation' };
  const second = { name: 'second conversation' };
  expect(needsAnswerRefetch(null, first, 1)).toBe(true);
  expect(needsAnswerRefetch({ session: first, generation: 1 }, first, 1)).toBe(false);
  expect(needsAnswerRefetch({ session: first, generation: 1 }, first, 2)).toBe(true);
  expect(needsAnswerRefetch({ session: first, generation: 1 }, second, 1)).toBe(true);
});
