/*
 * Runs `md5Password` through loaders built by `createNativeModuleLoader`, so the hashing, the
 * loading and the error wrapping are exercised together. Each test injects its own crypto loader:
 * the web one, the device one, or one that throws. Digests are compared with Node's, and the
 * failure tests look at the kind, the message and the hidden cause of the error.
 */
import { createHash } from 'node:crypto';

import { AuthError } from './AuthError';
import type { CryptoFacility } from './CryptoFacility';
import { loadCryptoFacility as loadWebCrypto } from './loadCryptoFacility';
import { createNativeModuleLoader } from './loadNativeModule';
import { md5Password } from './md5Password';

// The device build hands MD5 to expo-crypto; here it is backed by Node so that the wiring is checked
// against a real digest (jest-expo's own stub answers "" and must never pass this fixture).
jest.mock('expo-crypto', () => {
  // Jest hoists this mock above the imports, so the factory requires what it needs itself instead
  // of using the imported `createHash`.
  const actual = jest.requireActual('expo-crypto');
  const { createHash: hash } = jest.requireActual('node:crypto');
  return {
    ...actual,
    digestStringAsync: jest.fn(async (algorithm: string, data: string, options?: { encoding?: string }) => {
      if (options?.encoding && options.encoding !== 'hex') throw new Error('hex expected');
      // A name other than 'MD5' gives SHA-256, whose 64 hex digits fail the length check of 32
      // below.
      return hash(algorithm === 'MD5' ? 'md5' : 'sha256')
        .update(data, 'utf8')
        .digest('hex');
    }),
  };
});

/**
 * The explicit `.android` path picks the device variant whatever platform Jest resolves for.
 * `requireActual` lifts mocking for this module alone, so the expo-crypto it uses is still the
 * mock above.
 */
const { loadCryptoFacility: loadAndroidCrypto } = jest.requireActual('./loadCryptoFacility.android') as {
  loadCryptoFacility: () => CryptoFacility;
};

// Pinned values, also recomputed with Node's crypto below.
const FIXTURE: [string, string][] = [
  ['password', '5f4dcc3b5aa765d61d8327deb882cf99'],
  ['correct horse 电池', createHash('md5').update('correct horse 电池', 'utf8').digest('hex')],
  [' spaced\tpass ', createHash('md5').update(' spaced\tpass ', 'utf8').digest('hex')],
  ['Ünïcödé🔑', createHash('md5').update('Ünïcödé🔑', 'utf8').digest('hex')],
];

describe('md5Password', () => {
  it.each<[string, () => CryptoFacility]>([
    ['web and test build', loadWebCrypto],
    ['device build', loadAndroidCrypto],
  ])('the %s digests every fixture like Node does', async (_name, facility) => {
    const load = createNativeModuleLoader({ crypto: facility });
    for (const [password, expected] of FIXTURE) {
      const digest = await md5Password(password, load);
      expect(digest).toHaveLength(32);
      expect(digest).toBe(expected);
      expect(digest).toBe(createHash('md5').update(password, 'utf8').digest('hex'));
    }
  });

  it('rejects an empty password before touching any facility', async () => {
    const crypto = jest.fn(() => {
      throw new Error('must not load');
    });
    // The function is async, so its throw arrives as a rejection; a settled promise keeps its
    // reason, which is why both expectations can await the same attempt.
    const attempt = md5Password('', createNativeModuleLoader({ crypto }));
    await expect(attempt).rejects.toBeInstanceOf(AuthError);
    await expect(attempt).rejects.toMatchObject({ kind: 'client', message: 'Please enter your password' });
    expect(crypto).not.toHaveBeenCalled();
  });

  it('a facility that cannot load rejects as not available, with the failure hidden as cause', async () => {
    const failure = new Error('no native module');
    const load = createNativeModuleLoader({
      crypto: () => {
        throw failure;
      },
    });
    // The catch turns the rejection into a value, so several properties of one error can be
    // checked; a digest returned by mistake would fail the match.
    const error: AuthError = await md5Password('pw', load).catch((e) => e);
    expect(error).toMatchObject({
      kind: 'nativeUnavailable',
      message: 'This sign-in method is not available on this device.',
      retryable: false,
    });
    expect(error.cause).toBe(failure);
    expect(Object.keys(error)).not.toContain('cause');
    expect(JSON.stringify(error)).not.toContain('no native module');
  });

  it('loads a facility once and names no facility it does not know', () => {
    const crypto = jest.fn(loadWebCrypto);
    const load = createNativeModuleLoader({ crypto });
    expect(load('crypto')).toBe(load('crypto'));
    expect(crypto).toHaveBeenCalledTimes(1);
    let thrown: AuthError | undefined;
    try {
      load('appleAuthentication');
    } catch (error) {
      thrown = error as AuthError;
    }
    expect(thrown).toMatchObject({ kind: 'nativeUnavailable' });
    // If nothing was thrown the expression is undefined, not false, so the test still fails. An
    // unknown name has no underlying failure, hence no `cause` property.
    expect(thrown && 'cause' in thrown).toBe(false);
  });
});
