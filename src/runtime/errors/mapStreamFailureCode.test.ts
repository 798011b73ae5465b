/*
 * Maps stream frame codes to error kinds, where only the server kind is retryable. 408 and 429 sit
 * inside 400 to 499 yet count as server failures, and 5010, one past the quota range, falls
 * through to server too.
 */
import { mapStreamFailureCode } from './mapStreamFailureCode';

describe('mapStreamFailureCode', () => {
  it.each([
    [4003, 'quotaExhausted', false],
    [5005, 'quotaExhausted', false],
    [5002, 'quotaExhausted', false],
    [301, 'captcha', false],
    [3020, 'banned', false],
    [3004, 'unauthenticated', false],
    [3005, 'unauthenticated', false],
    [3006, 'unauthenticated', false],
    [3007, 'unauthenticated', false],
    [204, 'contentPolicy', false],
    [400, 'client', false],
    [404, 'client', false],
    [499, 'client', false],
    [408, 'server', true],
    [429, 'server', true],
    [500, 'server', true],
    [5000, 'server', true],
    [5010, 'server', true],
    [1003, 'server', true],
  ])('%d → %s (retryable %s)', (code, kind, retryable) => {
    expect(mapStreamFailureCode(code)).toEqual({ kind, code, retryable });
  });

  // The mapper does not trim, unlike `contentPolicyError`; `errorSemantics` trims when it picks
  // the text to show.
  it('carries the frame message as it came', () => {
    expect(mapStreamFailureCode(500, ' busy ')).toEqual({
      kind: 'server',
      code: 500,
      rawMessage: ' busy ',
      retryable: true,
    });
  });
});
