/*
 * Pins down how server replies become session tokens, a user profile and an account id. The
 * normalizers accept unknown input and either return a cleaned record or throw a TypeError with a
 * fixed message, while the guards only answer true or false and change nothing. The account id is
 * then picked from a profile by a fixed preference.
 */
import {
  ACCESS_TOKEN_MISSING_MESSAGE,
  REFRESH_TOKEN_MISSING_MESSAGE,
  TOKENS_MISSING_MESSAGE,
  isSessionTokens,
  normalizeSessionTokens,
} from './normalizeSessionTokens';
import {
  INVALID_PROFILE_MESSAGE,
  accountIdFromProfile,
  isUserProfile,
  normalizeUserProfile,
} from './normalizeUserProfile';

describe('normalizeSessionTokens', () => {
  // An alias stands in when the main field is absent or null. Blanks are removed inside a token as
  // well as around it, so " a b\nc\t" becomes "abc".
  it.each<[string, unknown, { accessToken: string; refreshToken: string }]>([
    ['main fields', { accessToken: 'a', refreshToken: 'r' }, { accessToken: 'a', refreshToken: 'r' }],
    ['aliases only', { token: 'a', refresh_token: 'r' }, { accessToken: 'a', refreshToken: 'r' }],
    [
      'null main fields fall back',
      { accessToken: null, token: 'a', refreshToken: null, refresh_token: 'r' },
      { accessToken: 'a', refreshToken: 'r' },
    ],
    [
      'every blank removed',
      { accessToken: ' a b\nc\t', refreshToken: 'r\r\n1 ' },
      { accessToken: 'abc', refreshToken: 'r1' },
    ],
  ])('accepts %s', (_name, reply, expected) => {
    expect(normalizeSessionTokens(reply)).toEqual(expected);
  });

  // An empty main token is not replaced by its alias: it counts as present and is rejected. When
  // both tokens could be judged, each has its own message.
  it.each<[string, unknown, string]>([
    ['null', null, TOKENS_MISSING_MESSAGE],
    ['a text', 'at.1', TOKENS_MISSING_MESSAGE],
    [
      'an empty main token beside a valid alias',
      { accessToken: '', token: 'a', refreshToken: 'r' },
      ACCESS_TOKEN_MISSING_MESSAGE,
    ],
    ['a blank access token', { accessToken: '  ', refreshToken: 'r' }, ACCESS_TOKEN_MISSING_MESSAGE],
    ['a numeric access token', { accessToken: 12, refreshToken: 'r' }, ACCESS_TOKEN_MISSING_MESSAGE],
    ['no refresh token', { accessToken: 'a' }, REFRESH_TOKEN_MISSING_MESSAGE],
    [
      'a refresh token of the wrong type',
      { accessToken: 'a', refreshToken: { v: 1 } },
      REFRESH_TOKEN_MISSING_MESSAGE,
    ],
  ])('rejects %s with a type error', (_name, reply, message) => {
    // Given an error object, toThrow compares only the message, so the next line checks the class
    // separately.
    expect(() => normalizeSessionTokens(reply)).toThrow(new TypeError(message));
    expect(() => normalizeSessionTokens(reply)).toThrow(TypeError);
  });

  // The guard is stricter than the normalizer about aliases but looser about blanks: a single
  // space passes as a non-empty string.
  it.each<[unknown, boolean]>([
    [{ accessToken: 'a', refreshToken: 'r' }, true],
    [{ accessToken: ' ', refreshToken: ' ' }, true],
    [{ accessToken: '', refreshToken: 'r' }, false],
    [{ token: 'a', refresh_token: 'r' }, false],
    [null, false],
  ])('isSessionTokens(%j) is %s', (value, expected) => {
    expect(isSessionTokens(value)).toBe(expected);
  });
});

describe('normalizeUserProfile', () => {
  it('keeps the known fields of their own type and drops the rest', () => {
    // The numeric uid and the text "true" for email_verified are dropped for their type, not
    // converted; token and extra are dropped as unknown fields.
    expect(
      normalizeUserProfile({
        email: '  ada@example.test ',
        uid: 7,
        id: 'id-1',
        nickname: 'Ada',
        portrait: 'https://static.example/p.png',
        email_verified: 'true',
        locale: 'zh-CN',
        token: 'at.secret',
        extra: { nested: true },
      }),
    ).toEqual({
      email: 'ada@example.test',
      id: 'id-1',
      nickname: 'Ada',
      portrait: 'https://static.example/p.png',
      locale: 'zh-CN',
    });
    // A real false is kept, so the filter goes by type and not by truthiness.
    expect(normalizeUserProfile({ email: 'a@b.c', email_verified: false })).toEqual({
      email: 'a@b.c',
      email_verified: false,
    });
  });

  it.each<[string, unknown]>([
    ['no e-mail', { uid: 'u1' }],
    ['a blank e-mail', { email: '   ', uid: 'u1' }],
    ['a numeric e-mail', { email: 5 }],
    ['null', null],
    ['an array', [{ email: 'a@b.c' }]],
  ])('rejects a reply with %s', (_name, reply) => {
    expect(isUserProfile(reply)).toBe(false);
    expect(() => normalizeUserProfile(reply)).toThrow(new TypeError(INVALID_PROFILE_MESSAGE));
  });
});

describe('accountIdFromProfile', () => {
  // The order is uid, id, sub, then e-mail. A value that is blank after trimming is passed over,
  // so a uid of two spaces gives way to " i1", returned as "i1".
  it.each<[string, Parameters<typeof accountIdFromProfile>[0], string | null]>([
    ['uid first', { email: 'a@b.c', uid: ' u1 ', id: 'i1', sub: 's1' }, 'u1'],
    ['a blank uid gives way to the id', { email: 'a@b.c', uid: '  ', id: ' i1' }, 'i1'],
    ['sub before e-mail', { email: 'a@b.c', sub: 's1' }, 's1'],
    ['only the e-mail', { email: ' a@b.c ' }, 'a@b.c'],
    ['no profile', null, null],
    ['a profile with only blanks', { email: ' ' }, null],
  ])('%s', (_name, profile, expected) => {
    expect(accountIdFromProfile(profile)).toBe(expected);
  });
});
