/*
 * Feeds `normalizeAuthError` failures of many shapes and checks the kind, text, code and status
 * that come out. The main table follows the order of the function's own tests, so it pins which
 * one wins when several hold; reordering them can break a row here. The other tests cover an
 * `AuthError` passed in, failures of the API client, and keeping the raw failure out of serialised
 * output. Most texts come from the shared message constants, so rewording one of those leaves the
 * rows valid.
 */
import { ApiClientError } from '@/runtime/api';

import { AUTH_MESSAGES, AuthError, type AuthErrorKind } from './AuthError';
import { normalizeAuthError } from './normalizeAuthError';
import { ACCESS_TOKEN_MISSING_MESSAGE } from './normalizeSessionTokens';
import { INVALID_PROFILE_MESSAGE } from './normalizeUserProfile';

/**
 * What one row demands of the result. Leaving out `code` or `status` is a demand too: the error
 * must then carry none.
 */
interface Expected {
  kind: AuthErrorKind;
  message: string;
  /**
   * A number where the kind keeps the numeric code, so '3020' comes out as 3020; a text where it
   * keeps the text code, as with 'ERR_CANCELED'.
   */
  code?: number | string;
  /**
   * Zero is a real value here: the row with status 0 expects it back, not undefined.
   */
  status?: number;
}

// In the order of the tests: each row shows the first test that holds, and the overlaps it wins.
const TABLE: [string, unknown, Expected][] = [
  [
    'code 3020',
    { code: 3020, status: 200 },
    { kind: 'banned', message: AUTH_MESSAGES.banned, code: 3020, status: 200 },
  ],
  ['code 3020 as digits', { code: '3020' }, { kind: 'banned', message: AUTH_MESSAGES.banned, code: 3020 }],
  [
    '"BANNED" standing alone',
    new Error('Account BANNED by admin'),
    { kind: 'banned', message: AUTH_MESSAGES.banned },
  ],
  ['"封禁"', { message: '账号已被封禁' }, { kind: 'banned', message: AUTH_MESSAGES.banned }],
  [
    'banned inside a longer word is not banned',
    { message: 'unbanned_user' },
    { kind: 'unknown', message: AUTH_MESSAGES.unknown },
  ],
  [
    'banned beats a session code',
    { code: 3020, status: 401 },
    { kind: 'banned', message: AUTH_MESSAGES.banned, code: 3020, status: 401 },
  ],
  ...[3004, 3005, 3006, 3007].map((code): [string, unknown, Expected] => [
    `code ${code}`,
    { code },
    { kind: 'unauthenticated', message: AUTH_MESSAGES.sessionExpired, code },
  ]),
  [
    'HTTP 401 in a library response',
    { response: { status: 401, data: { code: 0 } } },
    { kind: 'unauthenticated', message: AUTH_MESSAGES.sessionExpired, code: 0, status: 401 },
  ],
  [
    'errorCode 301',
    { errorCode: 301 },
    { kind: 'captcha', message: AUTH_MESSAGES.captchaRequired, code: 301 },
  ],
  [
    'ERR_CANCELED',
    { code: 'ERR_CANCELED' },
    { kind: 'cancelled', message: AUTH_MESSAGES.cancelled, code: 'ERR_CANCELED' },
  ],
  [
    'an AbortError',
    Object.assign(new Error('aborted'), { name: 'AbortError' }),
    { kind: 'cancelled', message: AUTH_MESSAGES.cancelled },
  ],
  ['"用户取消"', { message: '用户取消' }, { kind: 'cancelled', message: AUTH_MESSAGES.cancelled }],
  [
    'HTTP 408 keeps no code',
    { code: 1003, status: 408 },
    { kind: 'timeout', message: AUTH_MESSAGES.timeout, status: 408 },
  ],
  ['ECONNABORTED', { code: 'ECONNABORTED' }, { kind: 'timeout', message: AUTH_MESSAGES.timeout }],
  [
    'a missing-token type error',
    new TypeError(ACCESS_TOKEN_MISSING_MESSAGE),
    { kind: 'client', message: AUTH_MESSAGES.invalidResponse },
  ],
  [
    'an invalid-profile type error',
    new TypeError(INVALID_PROFILE_MESSAGE),
    { kind: 'client', message: AUTH_MESSAGES.invalidResponse },
  ],
  [
    '"missing … session"',
    { message: 'Missing the session' },
    { kind: 'client', message: AUTH_MESSAGES.invalidResponse },
  ],
  [
    'ERR_UNAVAILABLE',
    { code: 'ERR_UNAVAILABLE' },
    { kind: 'configuration', message: AUTH_MESSAGES.methodUnavailable, code: 'ERR_UNAVAILABLE' },
  ],
  [
    'a client id message',
    { message: 'No client_id set' },
    { kind: 'configuration', message: AUTH_MESSAGES.notConfigured },
  ],
  [
    'HTTP 409',
    { status: 409 },
    { kind: 'accountConflict', message: AUTH_MESSAGES.accountConflict, status: 409 },
  ],
  [
    '"already linked"',
    { message: 'Email already linked' },
    { kind: 'accountConflict', message: AUTH_MESSAGES.accountConflict },
  ],
  [
    'status 0',
    { status: 0, code: 'ERR_NETWORK' },
    { kind: 'offline', message: AUTH_MESSAGES.offline, code: 'ERR_NETWORK', status: 0 },
  ],
  [
    'the browser fetch failure',
    new TypeError('Failed to fetch'),
    { kind: 'offline', message: AUTH_MESSAGES.offline },
  ],
  [
    'the React Native fetch failure',
    new TypeError('Network request failed'),
    { kind: 'offline', message: AUTH_MESSAGES.offline },
  ],
  [
    'the Node fetch failure',
    new TypeError('fetch failed'),
    { kind: 'offline', message: AUTH_MESSAGES.offline },
  ],
  [
    'a programming fault is no lost connection',
    new TypeError("Cannot read properties of undefined (reading 'uid')"),
    { kind: 'unknown', message: AUTH_MESSAGES.unknown },
  ],
  [
    'a programming fault on a rejected reply keeps its status',
    Object.assign(new TypeError('x is not a function'), { status: 503 }),
    { kind: 'server', message: AUTH_MESSAGES.serverUnavailable, status: 503 },
  ],
  [
    'code 1005 with a padded text',
    { code: 1005, status: 200, rawMessage: '  Too many attempts  ' },
    { kind: 'server', message: 'Too many attempts', code: 1005, status: 200 },
  ],
  [
    'code 1003 with the text of the client error',
    { code: 1003, appError: { rawMessage: 'Incorrect email or password' } },
    { kind: 'server', message: 'Incorrect email or password', code: 1003 },
  ],
  [
    'code 1005 with a blank text falls through',
    { code: 1005, status: 200, rawMessage: '  ' },
    { kind: 'unknown', message: AUTH_MESSAGES.unknown, code: 1005, status: 200 },
  ],
  ['HTTP 503', { status: 503 }, { kind: 'server', message: AUTH_MESSAGES.serverUnavailable, status: 503 }],
  ['HTTP 429', { status: 429 }, { kind: 'client', message: AUTH_MESSAGES.requestRejected, status: 429 }],
  [
    'code 1002 under 200',
    { code: 1002, status: 200 },
    { kind: 'unknown', message: AUTH_MESSAGES.unknown, code: 1002, status: 200 },
  ],
  ['a thrown text', 'boom', { kind: 'unknown', message: AUTH_MESSAGES.unknown }],
  ['nothing', undefined, { kind: 'unknown', message: AUTH_MESSAGES.unknown }],
];

// Some rows pin a near miss. In 'unbanned_user' the letter before and the underscore after
// "banned" stop the word match, and no later test holds, so it ends as unknown. A blank
// `rawMessage` under code 1005 trims to nothing, so the server text is not used and status 200 is
// below both status tests. The type error with status 503 does not read like a failed fetch, so it
// passes the offline test and is classed by its status.
describe('normalizeAuthError', () => {
  // Rows also fix where facts are read from: `errorCode` counts when `code` is absent, and a
  // library response supplies the code from its data and the status from itself. The 408 row
  // expects its code 1003 to be dropped, because a timeout keeps the status alone.
  it.each(TABLE)('%s', (_name, failure, expected) => {
    const error = normalizeAuthError(failure);
    expect(error).toBeInstanceOf(AuthError);
    // Code and status start as undefined and the row overrides them, so an unexpected code such as
    // 3020 fails a row that names none.
    expect({ kind: error.kind, message: error.message, code: error.code, status: error.status }).toEqual({
      code: undefined,
      status: undefined,
      ...expected,
    });
    // Derived from the expected kind, so a new retryable kind has to be added to this list as
    // well.
    expect(error.retryable).toBe(['offline', 'timeout', 'server'].includes(expected.kind));
    // Identity, not equality: the raw value itself is kept, even when it is the text 'boom' or
    // undefined.
    expect(error.cause).toBe(failure);
  });

  it('returns an AuthError itself, whatever its kind', () => {
    // A captcha error made from code 301 is not retryable, so the explicit true would be lost if
    // the function built a new error instead of returning this one.
    const own = new AuthError('captcha', AUTH_MESSAGES.captchaUnavailable, { retryable: true });
    expect(normalizeAuthError(own)).toBe(own);
  });

  // The client's own `kind` does not decide the result. The last row shows it: its kind is
  // 'unauthenticated', but 1002 is not among the session codes and status 200 matches nothing, so
  // the answer is 'unknown'.
  it.each<[string, ApiClientError, AuthErrorKind]>([
    [
      'banned',
      new ApiClientError({ kind: 'banned', code: 3020, retryable: false }, { status: 200 }),
      'banned',
    ],
    [
      'expired',
      new ApiClientError({ kind: 'unauthenticated', code: 3005, retryable: false }, { status: 200 }),
      'unauthenticated',
    ],
    ['offline', new ApiClientError({ kind: 'offline', retryable: true }), 'offline'],
    ['aborted', new ApiClientError({ kind: 'aborted', retryable: false }), 'cancelled'],
    ['time-out', new ApiClientError({ kind: 'timeout', retryable: true }, { status: 408 }), 'timeout'],
    ['bad envelope', new ApiClientError({ kind: 'server', retryable: true }, { status: 502 }), 'server'],
    [
      'refresh token rejected',
      new ApiClientError({ kind: 'unauthenticated', code: 1002, retryable: false }, { status: 200 }),
      'unknown',
    ],
  ])('an API client failure (%s) maps by its code, status and message', (_name, failure, kind) => {
    expect(normalizeAuthError(failure).kind).toBe(kind);
  });

  it('hides the cause from enumeration and serialisation', () => {
    // The token sits in the raw failure, which the error holds as its cause; code and status are
    // the other facts copied from it, so hiding the cause keeps the token out of the JSON.
    const error = normalizeAuthError({ code: 3020, token: 'at.secret' });
    expect(Object.keys(error)).not.toContain('cause');
    expect(JSON.stringify(error)).not.toContain('at.secret');
    expect(error.name).toBe('AuthError');
  });
});
