/*
 * Covers the sign-in callback link from both ends: the small checks on expiry, return path and
 * provider error, then the reader that applies them to a whole link, then the writer whose output
 * the reader must accept. The cases share one config, one fixed clock and one allowlist, so the
 * outcome of an expiry check does not depend on when the tests run. Refusals are compared by error
 * code, which also pins the order in which the reader makes its checks.
 */
import { parseExpiry, safeOAuthError } from './authCallbackValues';
import { buildAuthCallbackUrl } from './buildAuthCallbackUrl';
import { isAllowedReturnTo } from './isAllowedReturnTo';
import { parseAuthCallbackUrl } from './parseAuthCallbackUrl';

const config = { scheme: 'quillmere', associatedDomains: ['quillmere.example'] };
const NOW = 1_700_000_000_000;
/**
 * One minute after NOW and a whole number of seconds, so the case that sends EXP / 1000
 * (1700000060) names the same instant as the one in milliseconds.
 */
const EXP = NOW + 60_000;
/**
 * '/settings/account' is listed so that a refused '/settings/general' shows that a shared prefix
 * is not enough.
 */
const allowlist = ['/auth/login', '/(tabs)', '/settings/account'];
const options = { now: NOW, returnToAllowlist: allowlist };

function link(query: string, base = 'quillmere://auth/oauth'): string {
  return `${base}?${query}`;
}
/**
 * A complete valid link query. Cases append to it, so the added key is the one thing that can
 * change the answer; appending `state=t` therefore makes a duplicate.
 */
const good = `state=s1234567&scene=login&exp=${EXP}&provider=google&code=c1`;

/**
 * Undefined stands for an accepted link here, so `toBeUndefined()` on the result means success and
 * not a lost error.
 */
function codeOf(text: string, opts = options): string | undefined {
  const result = parseAuthCallbackUrl(text, config, opts);
  return result.ok ? undefined : result.error.code;
}

describe('parseExpiry', () => {
  // Size decides the unit: 999999999999 is still read as seconds and multiplied by 1000, while
  // 1000000000000 is already milliseconds. Leading zeros are harmless, so '0001' is one second.
  // The largest accepted value is 2^53-1, the last integer a number holds exactly along with its
  // neighbours.
  it.each([
    ['1700000060', 1_700_000_060_000],
    ['1700000060000', 1_700_000_060_000],
    ['999999999999', 999_999_999_999_000],
    ['1000000000000', 1_000_000_000_000],
    ['9007199254740991', 9_007_199_254_740_991],
    ['0001', 1000],
  ])('%s → %d ms', (text, ms) => {
    expect(parseExpiry(text)).toBe(ms);
  });

  // JavaScript's Number() would read '1e12', ' 17', '+17' and '0x10' as numbers, so these cases
  // pin that the text must be plain digits. The last entry uses full-width digits, which do not
  // count either.
  it.each(['0', '-5', '1.5', '1e12', '9007199254740992', '', ' 17', '17 ', '+17', '0x10', '１７'])(
    'refuses %j',
    (text) => {
      expect(parseExpiry(text)).toBeUndefined();
    },
  );
});

describe('isAllowedReturnTo', () => {
  // Four refused paths stand in their own allowlist, which shows that the shape check holds even
  // for a listed path: '//', '://', a backslash or a missing leading slash is enough to refuse.
  // The trailing slash and the query show that a path must match an entry exactly. An absent or
  // empty list allows nothing.
  it.each([
    ['/auth/login', allowlist, true],
    ['/(tabs)', allowlist, true],
    ['', allowlist, false],
    ['//evil.example', ['//evil.example'], false],
    ['/a://b', ['/a://b'], false],
    ['/auth\\login', ['/auth\\login'], false],
    ['auth/login', ['auth/login'], false],
    ['/auth/login/', allowlist, false],
    ['/auth/login?x=1', allowlist, false],
    ['/auth/login', undefined, false],
    ['/auth/login', [], false],
  ])('%j under %j → %s', (path, list, safe) => {
    expect(isAllowedReturnTo(path, list)).toBe(safe);
  });
});

describe('safeOAuthError', () => {
  it('keeps only the listed OAuth error codes', () => {
    expect(safeOAuthError('access_denied')).toBe('access_denied');
    expect(safeOAuthError('unsupported_response_type')).toBe('unsupported_response_type');
    // The comparison is case-sensitive, so a known code in capitals is dropped like unknown text.
    expect(safeOAuthError('ACCESS_DENIED')).toBeUndefined();
    expect(safeOAuthError('<script>')).toBeUndefined();
    expect(safeOAuthError(undefined)).toBeUndefined();
  });
});

describe('parseAuthCallbackUrl', () => {
  it('reads a scheme link with form decoding', () => {
    // In form decoding a bare '+' is a space and '%2B' is a plus, so 'a+b%2Bc%20d' becomes 'a b+c
    // d'. Likewise '%26' stays inside the code as '&' and does not start a new parameter.
    const result = parseAuthCallbackUrl(
      link(`state=a+b%2Bc%20d&scene=register&exp=${EXP}&provider=apple&code=x%26y&returnTo=%2F(tabs)`),
      config,
      options,
    );
    expect(result).toEqual({
      ok: true,
      value: {
        route: 'auth/oauth',
        kind: 'oauth',
        state: 'a b+c d',
        scene: 'register',
        expiresAt: EXP,
        provider: 'apple',
        code: 'x&y',
        returnTo: '/(tabs)',
      },
    });
  });

  // Parameters may sit in the query, in the fragment, or be split between them, because the reader
  // merges both before it looks at a field. Unknown keys are ignored as long as they do not
  // repeat.
  it.each([
    ['an https link on an associated domain', link(good, 'https://quillmere.example/auth/oauth')],
    ['parameters in the fragment', `quillmere://auth/oauth#${good}`],
    ['parameters in a "#?" fragment', `quillmere://auth/oauth#?${good}`],
    [
      'split between query and fragment',
      `quillmere://auth/oauth?state=s1234567&scene=login#exp=${EXP}&provider=google&code=c`,
    ],
    [
      'an expiry in seconds',
      link(`state=s&scene=login&exp=${Math.floor(EXP / 1000)}&provider=google&code=c`),
    ],
    [
      'a listed error without code',
      link(`state=s&scene=login&exp=${EXP}&provider=google&error=access_denied`),
    ],
    ['an extra key', link(`${good}&extra=1`)],
  ])('accepts %s', (_name, text) => {
    expect(codeOf(text)).toBeUndefined();
  });

  it('drops an unlisted error but keeps the code', () => {
    const result = parseAuthCallbackUrl(link(`${good}&error=evil`), config, options);
    // For a refused link the expression is false, not undefined, so the assertion cannot pass by
    // accident when parsing fails.
    expect(result.ok && result.value.error).toBeUndefined();
    expect(result.ok && result.value.code).toBe('c1');
  });

  // The code tells which check came first. An exp equal to NOW is already expired, since the link
  // must end strictly later. An unlisted provider counts as missing rather than invalid, and so
  // does an unlisted error with no code, because it is dropped before the code-or-error check.
  it.each([
    ['not a URL', 'auth/oauth?state=1', 'invalidUrl'],
    ['an http link', link(good, 'http://quillmere.example/auth/oauth'), 'invalidSource'],
    ['another host', link(good, 'https://evil.example/auth/oauth'), 'invalidSource'],
    ['another scheme', link(good, 'otherapp://auth/oauth'), 'invalidSource'],
    ['another route', link(good, 'quillmere://auth/other'), 'unsupportedRoute'],
    ['the route in capitals', link(good, 'quillmere://AUTH/oauth'), 'unsupportedRoute'],
    ['a repeated key', link(`${good}&state=t`), 'duplicateParameter'],
    ['a key in query and fragment', `${link(good)}#state=t`, 'duplicateParameter'],
    ['no state', link(`scene=login&exp=${EXP}&provider=google&code=c`), 'missingParameter'],
    ['an empty state', link(`state=&scene=login&exp=${EXP}&provider=google&code=c`), 'missingParameter'],
    ['no scene', link(`state=s&exp=${EXP}&provider=google&code=c`), 'missingParameter'],
    ['no exp', link(`state=s&scene=login&provider=google&code=c`), 'missingParameter'],
    ['an unknown scene', link(`state=s&scene=admin&exp=${EXP}&provider=google&code=c`), 'invalidParameter'],
    ['a zero exp', link(`state=s&scene=login&exp=0&provider=google&code=c`), 'invalidParameter'],
    ['a negative exp', link(`state=s&scene=login&exp=-1&provider=google&code=c`), 'invalidParameter'],
    ['a fractional exp', link(`state=s&scene=login&exp=1.5&provider=google&code=c`), 'invalidParameter'],
    ['an exponent exp', link(`state=s&scene=login&exp=2e12&provider=google&code=c`), 'invalidParameter'],
    [
      'an exp above 2^53-1',
      link(`state=s&scene=login&exp=9007199254740992&provider=google&code=c`),
      'invalidParameter',
    ],
    ['an exp in the past', link(`state=s&scene=login&exp=${NOW}&provider=google&code=c`), 'expired'],
    ['an empty returnTo', link(`${good}&returnTo=`), 'unsafeReturnTo'],
    ['a protocol-relative returnTo', link(`${good}&returnTo=%2F%2Fevil.example`), 'unsafeReturnTo'],
    ['a returnTo with a backslash', link(`${good}&returnTo=%2F%5Cevil`), 'unsafeReturnTo'],
    ['a returnTo outside the list', link(`${good}&returnTo=%2Fsettings%2Fgeneral`), 'unsafeReturnTo'],
    ['no provider', link(`state=s&scene=login&exp=${EXP}&code=c`), 'missingParameter'],
    [
      'an unlisted provider',
      link(`state=s&scene=login&exp=${EXP}&provider=github&code=c`),
      'missingParameter',
    ],
    [
      'neither code nor a listed error',
      link(`state=s&scene=login&exp=${EXP}&provider=google&error=nope`),
      'missingParameter',
    ],
    ['an empty code', link(`state=s&scene=login&exp=${EXP}&provider=google&code=`), 'missingParameter'],
  ])('refuses %s with %s', (_name, text, code) => {
    expect(codeOf(text)).toBe(code);
  });

  it('refuses every returnTo without an allowlist', () => {
    // The cast gets past the type of `opts`, which is inferred from a filled list. The reader has
    // no default allowlist, so undefined reaches the path check and refuses even '/auth/login'.
    expect(
      codeOf(link(`${good}&returnTo=%2Fauth%2Flogin`), { now: NOW, returnToAllowlist: undefined as never }),
    ).toBe('unsafeReturnTo');
  });
});

describe('buildAuthCallbackUrl', () => {
  const input = {
    route: 'auth/oauth' as const,
    state: 's 1&2',
    scene: 'login',
    expiresAt: EXP + 0.9,
    provider: 'google',
  };

  it('writes a link that parses back to the same values', () => {
    const text = buildAuthCallbackUrl(config, { ...input, returnTo: '/(tabs)', code: 'c+d' }, allowlist);
    // The state 's 1&2' is written as 's+1%262': the space becomes '+', and the '&' is escaped so
    // that it does not end the value.
    expect(text.startsWith('quillmere://auth/oauth?state=s+1%262&scene=login&exp=')).toBe(true);
    const parsed = parseAuthCallbackUrl(text, config, options);
    expect(parsed.ok && parsed.value).toMatchObject({
      state: 's 1&2',
      expiresAt: EXP,
      returnTo: '/(tabs)',
      code: 'c+d',
      provider: 'google',
    });
  });

  // `normalizeScheme` reduces ' : ' to an empty text: trimming leaves ':', and the colon is then
  // cut. The writer is stricter than the reader in one place, refusing a state of spaces where the
  // reader refuses only an empty one. An unknown provider is invalid here, though the reader
  // reports it as missing.
  it.each([
    ['an empty scheme', { scheme: ' : ', associatedDomains: [] }, input, 'invalidParameter'],
    ['a blank state', config, { ...input, state: '  ' }, 'invalidParameter'],
    ['an infinite expiry', config, { ...input, expiresAt: Infinity }, 'invalidParameter'],
    ['an unknown scene', config, { ...input, scene: 'x' }, 'invalidParameter'],
    ['an unsafe returnTo', config, { ...input, returnTo: '//x' }, 'unsafeReturnTo'],
    ['no provider', config, { ...input, provider: undefined }, 'missingParameter'],
    ['an unknown provider', config, { ...input, provider: 'github' }, 'invalidParameter'],
  ])('throws for %s', (_name, cfg, value, code) => {
    expect(() => buildAuthCallbackUrl(cfg, value, allowlist)).toThrow(expect.objectContaining({ code }));
  });
});
