import {
  createTempAnswerId,
  createTempConversationId,
  createTempQuestionId,
  isTemporaryAnswerId,
  isTemporaryConversationId,
  isTemporaryQuestionId,
} from './temporaryIds';

describe('temporary ids', () => {
  it('are the prefix, an underscore and the milliseconds; each test knows only its own kind', () => {
    const ids = [createTempConversationId(1700000000123), createTempQuestionId(5), createTempAnswerId(5)];
    expect(ids).toEqual(['new-chat-id_1700000000123', 'new-question-id_5', 'new-answer-id_5']);
    const tests = [isTemporaryConversationId, isTemporaryQuestionId, isTemporaryAnswerId];
    expect(ids.map((id) => tests.map((test) => test(id)))).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
    ]);
  });

  it.each([null, undefined, 0, 12, '', 'chat-new-chat-id_1', { id: 'new-chat-id_1' }])(
    'no test accepts %j',
    (value) => {
      expect(
        [isTemporaryConversationId, isTemporaryQuestionId, isTemporaryAnswerId].some((t) => t(value)),
      ).toBe(false);
    },
  );

  it('counts the bare prefix as temporary', () => {
    expect(isTemporaryConversationId('new-chat-id')).toBe(true);
    expect(isTemporaryAnswerId('new-answer-idX')).toBe(true);
  });
});
