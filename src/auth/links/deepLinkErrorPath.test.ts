/*
 * Pins the table of link error codes and the round trip of a code and scene through the error
 * route. The first group checks the codes, their texts and the type guard. The second checks that
 * the builder escapes what it is given and that the parsers reduce odd params to a known code, a
 * known scene or undefined.
 */
import { DEEP_LINK_ERROR_CODES, DeepLinkError, deepLinkError, isDeepLinkErrorCode } from './DeepLinkError';
import {
  authRecoveryRoute,
  buildDeepLinkErrorPath,
  parseAuthRecoveryScene,
  parseDeepLinkErrorCode,
} from './deepLinkErrorPath';

describe('deep-link errors', () => {
  it('has 19 codes, only browserError retryable, each with a user text', () => {
    // Adding or removing a code breaks this count on purpose of the contract: the new code also
    // needs a text ending in a full stop.
    expect(DEEP_LINK_ERROR_CODES).toHaveLength(19);
    const retryable = DEEP_LINK_ERROR_CODES.filter((code) => deepLinkError(code).retryable);
    expect(retryable).toEqual(['browserError']);
    for (const code of DEEP_LINK_ERROR_CODES) {
      const error = deepLinkError(code);
      expect(error).toBeInstanceOf(DeepLinkError);
      expect(error).toMatchObject({ name: 'DeepLinkError', code });
      expect(error.message).toMatch(/\.$/);
    }
  });

  it('defaults a directly made error to retryable', () => {
    // The constructor's default is the opposite of what `deepLinkError` gives for the same code,
    // where only browserError is retryable.
    expect(new DeepLinkError('expired', 'x').retryable).toBe(true);
  });

  // "toString" exists on every plain object's prototype, so it would pass a guard that merely
  // looked the name up with `in`.
  it.each([
    ['expired', true],
    ['nope', false],
    [undefined, false],
    [['expired'], false],
    ['toString', false],
  ])('isDeepLinkErrorCode(%j) → %s', (value, known) => {
    expect(isDeepLinkErrorCode(value)).toBe(known);
  });
});

describe('error route', () => {
  it('builds the path with the code, and the scene only when given', () => {
    expect(buildDeepLinkErrorPath('shareInvalid')).toBe('/error?code=shareInvalid');
    expect(buildDeepLinkErrorPath('expired', '')).toBe('/error?code=expired');
    expect(buildDeepLinkErrorPath('expired', 'find_password')).toBe(
      '/error?code=expired&scene=find_password',
    );
    // The builder does not check the scene but encodes it, so "&" and "=" become %26 and %3D and
    // cannot add a second parameter.
    expect(buildDeepLinkErrorPath('expired', 'a&b=c')).toBe('/error?code=expired&scene=a%26b%3Dc');
  });

  // An array of one counts as a single value; an empty or longer one gives "invalidUrl", even if
  // its members are known codes.
  it.each([
    ['shareInvalid', 'shareInvalid'],
    [['browserError'], 'browserError'],
    [['browserError', 'expired'], 'invalidUrl'],
    [[], 'invalidUrl'],
    [undefined, 'invalidUrl'],
    ['bogus', 'invalidUrl'],
    ['__proto__', 'invalidUrl'],
  ])('reads code %j as %s', (param, code) => {
    // The cast only satisfies the compiler, as the table mixes strings, arrays and undefined.
    expect(parseDeepLinkErrorCode(param as string)).toBe(code);
  });

  it.each([
    ['login', 'login', '/auth/login'],
    ['register', 'register', '/auth/register'],
    ['find_password', 'find_password', '/auth/forgot-password'],
    [['register'], 'register', '/auth/register'],
    [['register', 'login'], undefined, '/auth/login'],
    ['admin', undefined, '/auth/login'],
    [undefined, undefined, '/auth/login'],
  ])('reads scene %j as %s, leading to %s', (param, scene, route) => {
    const parsed = parseAuthRecoveryScene(param as string);
    expect(parsed).toBe(scene);
    // Uses the parsed scene, not the raw param, so "admin" arrives as undefined and leads to
    // login.
    expect(authRecoveryRoute(parsed)).toBe(route);
  });
});
