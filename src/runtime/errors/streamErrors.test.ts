/*
 * Covers the constructors for failures met while streaming a reply, and the two readers that
 * decide whether a stored answer failed. `storedAnswerFailure` builds on `storedAnswerError` and
 * adds the task status as a last resort, so both are run on the same answers.
 */
import {
  captchaError,
  contentPolicyError,
  incompleteStreamError,
  storedAnswerError,
  storedAnswerFailure,
  unconfirmedError,
  type StoredAnswerLike,
} from './streamErrors';

describe('stream error constructors', () => {
  it.each([
    [undefined, undefined],
    ['   ', undefined],
    [' Not allowed ', 'Not allowed'],
  ])('contentPolicyError(%j) carries rawMessage %j', (message, rawMessage) => {
    const error = contentPolicyError(message);
    expect(error).toEqual({
      kind: 'contentPolicy',
      code: 204,
      retryable: false,
      ...(rawMessage && { rawMessage }),
    });
    // `toEqual` treats a key set to undefined like a missing one, so this separate check proves
    // that a blank message leaves `rawMessage` out entirely.
    expect('rawMessage' in error).toBe(rawMessage !== undefined);
  });

  it('builds the fixed errors', () => {
    expect(captchaError()).toEqual({ kind: 'captcha', code: 301, retryable: false });
    expect(incompleteStreamError()).toEqual({ kind: 'server', retryable: true });
    expect(unconfirmedError()).toEqual({
      kind: 'server',
      retryable: true,
      rawMessage: 'Unable to confirm the reply result. Please try again.',
    });
  });
});

describe('stored answers', () => {
  const own = { kind: 'quotaExhausted' as const, code: 5005, retryable: false };

  // The last two columns are the results of `storedAnswerError` and `storedAnswerFailure`. They
  // differ only for a failed task with a blank message, where the status alone makes the failure.
  // A message outweighs the status: ' Broke ' on a 'success' task is still a server error.
  it.each<[string, StoredAnswerLike, unknown, unknown]>([
    ['its own error wins', { error: own, errorMsg: 'x', taskStatus: 'failed' }, own, own],
    [
      'a message becomes a server error',
      { errorMsg: ' Broke ', taskStatus: 'success' },
      { kind: 'server', rawMessage: 'Broke', retryable: true },
      { kind: 'server', rawMessage: 'Broke', retryable: true },
    ],
    [
      'a failed task without message',
      { errorMsg: '  ', taskStatus: 'failed' },
      undefined,
      { kind: 'server', retryable: true },
    ],
    ['a successful task without message', { taskStatus: 'success' }, undefined, undefined],
    ['nothing at all', {}, undefined, undefined],
  ])('%s', (_case, answer, error, failure) => {
    expect(storedAnswerError(answer)).toEqual(error);
    expect(storedAnswerFailure(answer)).toEqual(failure);
  });
});
