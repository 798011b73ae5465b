/*
 * Checks how an arbitrary value becomes an `AppError` and which codes count as exhausted quota.
 * `asAppError` tries a nested `appError` first, then the value itself, and builds a new record
 * only when neither has a text kind and a boolean `retryable`.
 */
import { asAppError, isQuotaExhausted } from './index';

describe('asAppError', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'boom'],
    ['a number', 42],
    ['a record whose kind is a number', { kind: 7, retryable: false }],
    ['a plain Error', new Error('x')],
  ])('gives a retryable server error for %s', (_case, value) => {
    expect(asAppError(value)).toEqual({ kind: 'server', retryable: true });
  });

  // Without a boolean `retryable` the shape test fails, so the result is built from the kind alone
  // and defaults to retryable.
  it('keeps the kind of a record without retryable and drops everything else', () => {
    expect(asAppError({ kind: 'timeout', code: 504, status: 504, rawMessage: 'x' })).toEqual({
      kind: 'timeout',
      retryable: true,
    });
  });

  it('unwraps the appError of a client error as the same record', () => {
    const record = { kind: 'offline' as const, retryable: true };
    const error = Object.assign(new Error('offline'), { appError: record, kind: 'offline', retryable: true });
    expect(asAppError(error)).toBe(record);
  });

  // The nested record lacks `retryable` and is passed over, so 'banned' from the outer record wins
  // over 'server'.
  it('returns an error itself when its appError is incomplete but it has kind and retryable', () => {
    const error = { appError: { kind: 'server' }, kind: 'banned', retryable: false };
    expect(asAppError(error)).toBe(error);
  });

  it('returns an app error record itself', () => {
    const record = { kind: 'captcha' as const, code: 301, retryable: false };
    expect(asAppError(record)).toBe(record);
  });
});

// Both ends of 5002 to 5009 count, while 4003, 4004 and 4009 are listed singly, so 4005 is
// refused. 5002.5 lies inside the range but fails the integer test.
describe('isQuotaExhausted', () => {
  it.each([
    [5001, false],
    [5002, true],
    [5005, true],
    [5009, true],
    [5010, false],
    [4003, true],
    [4004, true],
    [4005, false],
    [4009, true],
    [0, false],
    [5002.5, false],
  ])('%d -> %s', (code, expected) => {
    expect(isQuotaExhausted(code)).toBe(expected);
  });
});
