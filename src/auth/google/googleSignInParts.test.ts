/*
 * Checks the building blocks of Google sign-in one at a time: making and hashing nonces, writing
 * the callback and authorization URLs, reading the login configuration, and parsing the session
 * payload out of a callback link. Fakes are passed in as arguments, so the crypto facility and the
 * API client can be made to fail at will. Refusals are matched by error kind, and mostly by
 * message too, because callers branch on the kind and users see the message.
 */
import { AuthError } from '../AuthError';
import type { CryptoFacility } from '../CryptoFacility';
import { createSecureOpaqueValue } from '../links/createSecureOpaqueValue';

import { fetchGoogleLoginConfig } from './googleLoginConfig';
import { hashNonce } from './googleNonce';
import { buildGoogleAuthorizeUrl, googleCallbackUrl } from './googleUrls';
import { parseGoogleSessionPayload } from './parseGoogleSessionPayload';

/**
 * A valid baseline: the refusal rows below spread it and spoil one field each, so a refusal can
 * only come from that field.
 */
const config = {
  clientId: 'cid.apps',
  redirectUri: 'https://api.quillmere.example/google/callback',
  scope: 'openid email',
};

/**
 * The cast lets a test supply just the members it needs; a member left out is undefined at run
 * time, which is how a device lacking that capability is imitated.
 */
function facility(parts: Partial<CryptoFacility>): () => CryptoFacility {
  return () => parts as CryptoFacility;
}

describe('nonces', () => {
  it('takes the random UUID, else 24 random bytes as 48 hex digits', () => {
    expect(createSecureOpaqueValue(facility({ randomUUID: () => 'uuid-1234' }))).toBe('uuid-1234');
    // The bytes are 0, 11, 22 and so on up to 23 * 11 = 253, so each fits in a byte and the first
    // three must read 00, 0b, 16. Bytes below 16 show that each one is padded to two digits;
    // without padding the length would fall short of 48.
    const bytes = Uint8Array.from({ length: 24 }, (_v, i) => i * 11);
    // An empty UUID counts as no UUID, which sends the call on to the random bytes.
    const hex = createSecureOpaqueValue(facility({ randomUUID: () => '', getRandomBytes: () => bytes }));
    expect(hex).toMatch(/^[0-9a-f]{48}$/);
    expect(hex.slice(0, 6)).toBe('000b16');
  });

  // Whatever goes wrong, from a loader that throws to a source returning just 3 bytes, must end in
  // the same refusal and never in a weaker value.
  it.each([
    [
      'no facility',
      () => {
        throw new Error('missing');
      },
    ],
    ['neither source', facility({})],
    ['too few bytes', facility({ getRandomBytes: () => new Uint8Array(3) })],
    [
      'failing calls',
      facility({
        randomUUID: () => {
          throw new Error('x');
        },
        getRandomBytes: () => {
          throw new Error('y');
        },
      }),
    ],
  ])('refuses with nativeUnavailable for %s', (_name, load) => {
    expect(() => createSecureOpaqueValue(load as () => CryptoFacility)).toThrow(
      expect.objectContaining({
        kind: 'nativeUnavailable',
        message: 'This sign-in method is not available on this device.',
      }),
    );
  });

  it('makes real nonces on this platform, different each time', () => {
    const first = createSecureOpaqueValue();
    expect(first.length).toBeGreaterThanOrEqual(8);
    expect(createSecureOpaqueValue()).not.toBe(first);
  });

  it('hashes with SHA-256 or refuses', async () => {
    // The fake digest echoes its arguments, so the result proves both the algorithm name and that
    // the nonce is hashed unaltered.
    await expect(hashNonce('n', facility({ digestStringAsync: async (a, d) => `${a}:${d}` }))).resolves.toBe(
      'SHA-256:n',
    );
    await expect(hashNonce('n', facility({}))).rejects.toMatchObject({ kind: 'nativeUnavailable' });
  });
});

describe('Google URLs', () => {
  // The scheme is trimmed, lowercased and stripped of its colon, while the nonce is
  // percent-encoded so that a "&" in it cannot end the parameter early. An empty nonce gives the
  // same URL as a missing one, with no dangling "?n=".
  it.each([
    ['quillmere', 'abc', 'quillmere://auth/google?n=abc'],
    [' QuillMere: ', 'abc', 'quillmere://auth/google?n=abc'],
    ['quillmere', 'a b&c', 'quillmere://auth/google?n=a%20b%26c'],
    ['quillmere', undefined, 'quillmere://auth/google'],
    ['quillmere', '', 'quillmere://auth/google'],
  ])('callback for %j and nonce %j is %s', (scheme, nonce, url) => {
    expect(googleCallbackUrl(scheme, nonce)).toBe(url);
  });

  it('builds the authorization request in order, with the callback only in state', () => {
    const redirectUrl = googleCallbackUrl('quillmere', 'nonce-1234');
    const url = new URL(buildGoogleAuthorizeUrl({ config, redirectUrl }));
    expect(`${url.origin}${url.pathname}`).toBe('https://accounts.google.com/o/oauth2/auth');
    expect([...url.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'scope',
      'response_type',
      'state',
    ]);
    expect(url.searchParams.get('redirect_uri')).toBe(config.redirectUri);
    expect(url.searchParams.get('scope')).toBe('openid email');
    expect(url.searchParams.get('response_type')).toBe('code');
    expect(url.searchParams.get('state')).toBe(JSON.stringify({ redirectUrl }));
    // Reading through searchParams would turn both "+" and "%20" into a blank, so the raw query is
    // checked to make sure the blank in the scope was sent as "%20".
    expect(url.search).not.toContain('+');
  });

  it('adds the pending invitation to state after the callback', () => {
    const url = new URL(
      buildGoogleAuthorizeUrl({ config, redirectUrl: 'quillmere://auth/google?n=x', invitationId: 'INV1' }),
    );
    // Compared as text, not as parsed JSON, so the key order and the spelling invitation_id are
    // fixed as well.
    expect(url.searchParams.get('state')).toBe(
      '{"redirectUrl":"quillmere://auth/google?n=x","invitation_id":"INV1"}',
    );
  });
});

describe('fetchGoogleLoginConfig', () => {
  // Records the arguments of each request and then answers with the given data; the comma
  // expression does both in one step.
  const clientAnswering = (data: unknown) => {
    const calls: unknown[][] = [];
    return {
      calls,
      client: { request: async (...args: unknown[]) => (calls.push(args), data) } as never,
    };
  };

  it("trims the three fields and asks with a 10 s limit and the caller's signal", async () => {
    const { client, calls } = clientAnswering({
      clientId: ' cid ',
      redirectUri: ` ${config.redirectUri} `,
      scope: ' s ',
    });
    const signal = new AbortController().signal;
    await expect(fetchGoogleLoginConfig(client, signal)).resolves.toEqual({
      clientId: 'cid',
      redirectUri: config.redirectUri,
      scope: 's',
    });
    expect(calls).toEqual([['googleLoginConfig', { timeoutMs: 10000, signal }]]);
  });

  // A value that is no string is read as blank, so the number 42 fails just as '  ' does. Wrapping
  // a good configuration in an array does not help, since the fields are looked up on the outer
  // value.
  it.each([
    ['a blank client id', { ...config, clientId: '  ' }],
    ['a client id that is no text', { ...config, clientId: 42 }],
    ['a blank scope', { ...config, scope: '' }],
    ['an http redirect', { ...config, redirectUri: 'http://api.quillmere.example/cb' }],
    ['a redirect with user information', { ...config, redirectUri: 'https://evil@api.quillmere.example/cb' }],
    ['a redirect that is no URL', { ...config, redirectUri: '/cb' }],
    ['no data', null],
    ['an array', [config]],
  ])('refuses %s as a configuration error', async (_name, data) => {
    const { client } = clientAnswering(data);
    await expect(fetchGoogleLoginConfig(client)).rejects.toMatchObject({
      kind: 'configuration',
      message: 'Sign-in is not configured correctly. Please try again later.',
    });
  });

  it("passes the client's own failure through unchanged", async () => {
    const failure = new Error('offline');
    const client = { request: () => Promise.reject(failure) } as never;
    // Compares by identity: wrapping the failure in a new error, even with the same message, would
    // break this.
    await expect(fetchGoogleLoginConfig(client)).rejects.toBe(failure);
  });
});

describe('parseGoogleSessionPayload', () => {
  // The token holds "&" and "+" on purpose: cutting the payload at "&", or decoding "+" as a
  // blank, would damage it.
  const session = { accessToken: 'at&1+2', refreshToken: 'rt', user: { email: 'a@b.example' } };
  const json = JSON.stringify(session);
  const base = 'quillmere://auth/google';

  // The JSON around the text takes 8 characters, so 16376 + 8 = 16384 is the longest payload
  // accepted. A nonce that cannot be used, such as the cut-off sequence %E0%A4, is dropped without
  // spoiling the payload; it is also ignored unless the query starts with it.
  it.each([
    ['raw JSON with "&" and "+" inside', `${base}?n=nonce-1234&access_token=${json}`, session, 'nonce-1234'],
    [
      'JSON encoded once',
      `${base}?n=nonce-1234&access_token=${encodeURIComponent(json)}`,
      session,
      'nonce-1234',
    ],
    ['no nonce', `${base}?access_token=${encodeURIComponent(json)}`, session, undefined],
    ['an encoded nonce with blanks', `${base}?n=%20nonce-1234%20&access_token={}`, {}, 'nonce-1234'],
    ['an undecodable nonce', `${base}?n=%E0%A4&access_token={}`, {}, undefined],
    ['an empty nonce', `${base}?n=&access_token={}`, {}, undefined],
    ['a nonce not at the start', `${base}?x=1&n=nonce-1234&access_token={}`, {}, undefined],
    [
      'a payload of 16384 characters',
      `${base}?access_token={"k":"${'x'.repeat(16376)}"}`,
      { k: 'x'.repeat(16376) },
      undefined,
    ],
  ])('reads %s', (_name, url, payload, nonce) => {
    expect(parseGoogleSessionPayload(url)).toEqual(nonce === undefined ? { payload } : { payload, nonce });
  });

  // One character more, 16377 + 8 = 16385, is too long. Decoding happens at most once, so a
  // payload encoded twice is still no JSON afterwards. "%6Eull" does decode to valid JSON, but
  // null is not a record and is refused after the decoding too.
  it.each([
    ['no "?"', `${base}`],
    ['no payload key', `${base}?n=nonce-1234&token={}`],
    ['an empty payload', `${base}?access_token=`],
    ['a payload of 16385 characters', `${base}?access_token={"k":"${'x'.repeat(16377)}"}`],
    ['text that is not JSON', `${base}?access_token=hello`],
    ['text that does not decode', `${base}?access_token=%E0%A4`],
    ['a payload encoded twice', `${base}?access_token=${encodeURIComponent(encodeURIComponent(json))}`],
    ['a JSON array', `${base}?access_token=[1,2]`],
    ['JSON null', `${base}?access_token=null`],
    ['a JSON number', `${base}?access_token=42`],
    ['a JSON text', `${base}?access_token="tok"`],
    ['encoded null', `${base}?access_token=%6Eull`],
  ])('refuses %s with a client error that never carries the link', (_name, url) => {
    // Stays undefined if the parser returns normally, so the instance check below fails instead of
    // the test passing unnoticed.
    let thrown: unknown;
    try {
      parseGoogleSessionPayload(url);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(AuthError);
    expect(thrown).toMatchObject({
      kind: 'client',
      message: 'We received an invalid response from the server. Please try again later.',
    });
    // Serialising covers the error's own enumerable fields and String covers its name and message,
    // so the link cannot slip out through either.
    expect(JSON.stringify(thrown)).not.toContain('access_token');
    expect(String(thrown)).not.toContain('access_token');
  });
});
