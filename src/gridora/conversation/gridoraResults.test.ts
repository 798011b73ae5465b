import type { WorkspaceMessage } from '../gridoraRecords';
import { resultFromDetailPage, resultFromHistoryMessage } from './gridoraResults';

const base: WorkspaceMessage = { id: 'm1', role: 'assistant', type: '', content: '' };

test.each([
  [
    { ...base, answerType: 'text' as const },
    { ok: true, result: { id: 'm1', answerType: 'text', content: '' } },
  ],
  [
    { ...base, answerType: 'image' as const, imageUrl: '' },
    { ok: false, issue: 'missing-image' },
  ],
  [
    { ...base, answerType: 'chart' },
    { ok: false, issue: 'unknown-type' },
  ],
  [base, { ok: false, issue: 'missing-type' }],
  [
    { ...base, id: ' ', answerType: 'text' as const },
    { ok: false, issue: 'missing-id' },
  ],
  [
    { ...base, answerType: 'table' as const },
    { ok: false, issue: 'missing-table' },
  ],
  [
    { ...base, answerType: 'table' as const, tableData: [1] as never },
    { ok: false, issue: 'invalid-table-row' },
  ],
])('result of a stored message %#', (message, expected) => {
  expect(resultFromHistoryMessage(message)).toEqual(expected);
});

test('the shown result comes from the newest page only', () => {
  const user: WorkspaceMessage = { id: 'q', role: 'user', type: '', content: 'q' };
  const answer: WorkspaceMessage = { ...base, answerType: 'text', content: 'a' };
  expect(resultFromDetailPage([user], 1, false)).toBeNull();
  expect(resultFromDetailPage([user, answer], 2, false)).toBeUndefined();
  expect(resultFromDetailPage([user, answer], 1, true)).toBeUndefined();
  expect(resultFromDetailPage([answer, user], 1, false)).toEqual({
    id: 'm1',
    answerType: 'text',
    content: 'a',
  });
});
