/*
 * Pins how failures become an `ApiClientError`. The first group feeds `makeApiError` codes and
 * HTTP statuses and checks the kind, retry flag, action, user text and kept server text. The
 * second passes thrown values through `normalizeUnexpectedError`, which reuses `makeApiError` for
 * time-outs, so both have to agree on what status 408 means.
 */
import { ApiClientError } from './ApiClientError';
import { RequestAbortedError, RequestTimeoutError } from './internalErrors';
import { makeApiError } from './makeApiError';
import { normalizeUnexpectedError } from './normalizeUnexpectedError';

describe('makeApiError', () => {
  // The pairs that mix a code with a failing status show the precedence: 3020 with 500 stays
  // banned and 5009 with 503 stays quotaExhausted, whereas 1005 has no row of its own in the
  // classification, so 404 makes it a client error. With neither a known code nor a status of 400
  // or more, the result is a retryable server error.
  it.each([
    // code, status, kind, retryable, action
    [3020, 200, 'banned', false, undefined],
    [3020, 500, 'banned', false, undefined],
    [301, 200, 'captcha', false, undefined],
    [3007, 200, 'unauthenticated', false, 'passwordModified'],
    [1004, 200, 'server', false, 'forceReload'],
    [5002, 200, 'quotaExhausted', false, undefined],
    [5009, 503, 'quotaExhausted', false, undefined],
    [4009, 200, 'quotaExhausted', false, undefined],
    [5010, 200, 'server', true, undefined],
    [3004, 200, 'unauthenticated', false, undefined],
    [3005, 200, 'unauthenticated', false, undefined],
    [3006, 200, 'unauthenticated', false, undefined],
    [undefined, 401, 'unauthenticated', false, undefined],
    [1002, 401, 'unauthenticated', false, undefined],
    [undefined, 408, 'timeout', true, undefined],
    [undefined, 504, 'timeout', true, undefined],
    [undefined, 429, 'server', true, undefined],
    [undefined, 500, 'server', true, undefined],
    [1005, 404, 'client', false, undefined],
    [undefined, 413, 'client', false, undefined],
    [1002, 200, 'server', true, undefined],
    [1003, 200, 'server', true, undefined],
    [undefined, undefined, 'server', true, undefined],
    [undefined, 302, 'server', true, undefined],
  ] as const)('code %p with status %p is %s', (code, status, kind, retryable, action) => {
    const error = makeApiError({ code, status });
    expect(error).toBeInstanceOf(ApiClientError);
    expect(error).toMatchObject({ name: 'ApiClientError', kind, retryable, action, code, status });
    // Kind and retryable can be read from the error and from its record, and the two must not
    // drift apart.
    expect(error.appError).toMatchObject({ kind, retryable });
  });

  // Content codes are looked up before any classification, so even status 401 does not turn 3006
  // into a session failure, and 3007 loses its passwordModified action.
  it.each([
    [3006, 200],
    [3007, 200],
    [3006, 401],
  ])('code %p (status %p) named as a content code of the endpoint is a client error', (code, status) => {
    const error = makeApiError({ code, status, contentCodes: [3006, 3007] });
    expect(error).toMatchObject({ kind: 'client', retryable: false, action: undefined, code });
    // Only the named codes: a token code on the same endpoint still speaks of the session.
    expect(makeApiError({ code: 3004, contentCodes: [3006, 3007] }).kind).toBe('unauthenticated');
  });

  // Code 1004 is of kind server and 3007 of kind unauthenticated, yet each gets the text of its
  // action; the plain 500 and 401 rows show the text their kinds give without one.
  it.each([
    ['forceReload', { code: 1004 }, 'The app needs to be updated before you can continue.'],
    ['passwordModified', { code: 3007 }, 'Your password was changed. Please sign in again.'],
    [
      'banned',
      { code: 3020 },
      'This account has been suspended. Contact support if you think this is a mistake.',
    ],
    ['captcha', { code: 301 }, 'Please complete security verification'],
    ['quota', { code: 5003 }, 'Your credits are insufficient.'],
    ['timeout', { status: 408 }, 'The network connection timed out. Please try again later.'],
    ['server', { status: 500 }, 'The server is temporarily unavailable. Please try again later.'],
    ['client', { status: 404 }, 'Error, please try again'],
    ['unauthenticated', { status: 401 }, 'Your session has expired. Please sign in again.'],
  ])('chooses the user text by action, then kind (%s)', (_case, input, message) => {
    expect(makeApiError(input).message).toBe(message);
  });

  // The same code 1003 appears with and without `userCopy`, which shows that the flag, not the
  // code, lets the text through. Withheld text becomes an empty string, not undefined.
  it.each([
    ['code 1005', { code: 1005, rawMessage: 'Try again tomorrow' }, 'Try again tomorrow'],
    ['a failed sign-in', { code: 1003, rawMessage: 'Wrong password', userCopy: true }, 'Wrong password'],
    ['any other code', { code: 1003, rawMessage: 'internal: db timeout' }, ''],
    ['no code', { status: 500, rawMessage: 'stack trace' }, ''],
  ])('keeps the raw server text only for %s', (_case, input, rawMessage) => {
    expect(makeApiError(input).appError.rawMessage).toBe(rawMessage);
  });

  it('attaches the cause without putting it in the record', () => {
    const cause = new Error('socket hang up');
    const error = makeApiError({ status: 502, cause });
    expect(error.cause).toBe(cause);
    // The sorted key list is exact: it proves that the cause stays out, and also that a reply
    // without a code leaves no `code` key behind.
    expect(Object.keys(error.appError).sort()).toEqual(['kind', 'rawMessage', 'retryable', 'status']);
  });
});

describe('normalizeUnexpectedError', () => {
  const aborted = new AbortController();
  aborted.abort();

  // The same TypeError counts as aborted under an aborted signal and as offline without one, so
  // the signal has to be asked before the offline fallback.
  it.each([
    [
      'the internal time-out',
      new RequestTimeoutError(),
      undefined,
      { kind: 'timeout', status: 408, retryable: true },
    ],
    ['the internal abort', new RequestAbortedError(), undefined, { kind: 'aborted', retryable: false }],
    [
      'any failure under an aborted signal',
      new TypeError('fetch failed'),
      aborted.signal,
      { kind: 'aborted' },
    ],
    ['a network failure', new TypeError('fetch failed'), undefined, { kind: 'offline', retryable: true }],
    ['a thrown text', 'boom', undefined, { kind: 'offline' }],
  ])('turns %s into an ApiClientError', (_case, failure, signal, expected) => {
    const error = normalizeUnexpectedError(failure, signal);
    expect(error).toBeInstanceOf(ApiClientError);
    expect(error).toMatchObject(expected);
    // The cause is the thrown value itself, even when that is a bare string.
    expect(error.cause).toBe(failure);
  });

  it('keeps an ApiClientError as it is', () => {
    const error = makeApiError({ code: 3020 });
    // Identity matters: wrapping it again would lose the banned kind and its code.
    expect(normalizeUnexpectedError(error)).toBe(error);
  });
});
