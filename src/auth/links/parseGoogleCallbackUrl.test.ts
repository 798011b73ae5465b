/*
 * Checks which Google callback links are accepted and that an accepted one comes back as the same
 * text, since the payload is read from it later. The refusals run from the address through the
 * nonce to the payload, each with its own code. The last two tests pin that errors do not leak the
 * link and that a wrong input type gives an answer instead of an exception.
 */
import { parseGoogleCallbackUrl } from './parseGoogleCallbackUrl';

const config = { scheme: 'quillmere', associatedDomains: ['quillmere.example'] };
const NONCE = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Encoded, the JSON holds no raw quotes or '&'; the case with raw JSON covers the other form.
 */
const PAYLOAD = encodeURIComponent(JSON.stringify({ accessToken: 'a', refreshToken: 'r' }));
const base = 'quillmere://auth/google';

describe('parseGoogleCallbackUrl', () => {
  // The nonce is measured after decoding: '%61bcdefgh' has ten characters in the link but counts
  // as the eight of 'abcdefgh'. Both 8 and 128 are inside the range, as is a payload of exactly
  // 16384 characters.
  it.each([
    ['nonce and payload', `${base}?n=${NONCE}&access_token=${PAYLOAD}`],
    ['payload only', `${base}?access_token=${PAYLOAD}`],
    ['scheme in capitals', `QUILLMERE://auth/google?n=${NONCE}&access_token=${PAYLOAD}`],
    ['raw JSON with "&" and "+" inside', `${base}?n=${NONCE}&access_token={"accessToken":"a&b+c"}`],
    ['an 8-character nonce', `${base}?n=abcdefgh&access_token=x`],
    ['a 128-character nonce', `${base}?n=${'a'.repeat(128)}&access_token=x`],
    ['an encoded nonce that decodes to allowed characters', `${base}?n=%61bcdefgh&access_token=x`],
    ['a payload of 16384 characters', `${base}?access_token=${'x'.repeat(16384)}`],
    ['a fragment belongs to the payload', `${base}?access_token=x#y`],
    ['a trailing slash on the route', `${base}/?access_token=x`],
  ])('accepts %s and keeps the text unchanged', (_name, url) => {
    expect(parseGoogleCallbackUrl(url, config)).toEqual({
      ok: true,
      value: { kind: 'google', route: 'auth/google', url },
    });
  });

  // A payload key that appears too late is invalid, while one that does not appear at all is
  // missing: compare `x=1&access_token=y` with `accessToken=x`. A second nonce is invalid because
  // the payload key must follow the first '&' directly. '%E0%A4' is an unfinished UTF-8 sequence,
  // so decoding throws and the nonce is refused.
  it.each([
    ['not a URL', 'no scheme here', 'invalidUrl'],
    ['empty text', '', 'invalidUrl'],
    [
      'https on an associated domain',
      `https://quillmere.example/auth/google?access_token=x`,
      'invalidSource',
    ],
    ['another scheme', `otherapp://auth/google?access_token=x`, 'invalidSource'],
    ['another route', `quillmere://auth/oauth?access_token=x`, 'unsupportedRoute'],
    ['route in capitals', `quillmere://Auth/Google?access_token=x`, 'unsupportedRoute'],
    ['no query', base, 'missingParameter'],
    ['an empty query', `${base}?`, 'missingParameter'],
    ['a nonce without "&"', `${base}?n=${NONCE}`, 'missingParameter'],
    ['a 7-character nonce', `${base}?n=abcdefg&access_token=x`, 'invalidParameter'],
    ['a 129-character nonce', `${base}?n=${'a'.repeat(129)}&access_token=x`, 'invalidParameter'],
    ['a nonce with "."', `${base}?n=abcd.efgh&access_token=x`, 'invalidParameter'],
    ['a nonce decoding to "="', `${base}?n=abcd%3Defgh&access_token=x`, 'invalidParameter'],
    ['a nonce with a control character', `${base}?n=abcd%00efgh&access_token=x`, 'invalidParameter'],
    ['a nonce with a space', `${base}?n=abcd%20efgh&access_token=x`, 'invalidParameter'],
    ['an undecodable nonce', `${base}?n=abcd%E0%A4efgh&access_token=x`, 'invalidParameter'],
    ['an empty nonce', `${base}?n=&access_token=x`, 'invalidParameter'],
    ['another key between nonce and payload', `${base}?n=${NONCE}&x=1&access_token=y`, 'invalidParameter'],
    ['another key before the payload', `${base}?x=1&access_token=y`, 'invalidParameter'],
    ['payload key without "="', `${base}?access_token`, 'missingParameter'],
    ['a differently spelt key', `${base}?accessToken=x`, 'missingParameter'],
    ['a duplicate nonce key', `${base}?n=${NONCE}&n=${NONCE}&access_token=x`, 'invalidParameter'],
    ['an empty payload', `${base}?n=${NONCE}&access_token=`, 'missingParameter'],
    ['a payload of 16385 characters', `${base}?access_token=${'x'.repeat(16385)}`, 'invalidParameter'],
  ])('refuses %s with %s', (_name, url, code) => {
    const result = parseGoogleCallbackUrl(url, config);
    // Asserted before the guarded line, which would otherwise skip its check silently if the link
    // were accepted.
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error.code).toBe(code);
  });

  it('never echoes the link in its error', () => {
    // The unknown key `x` after the nonce forces a refusal while the link still carries a
    // recognisable value. Serialising the error also covers its enumerable fields besides the
    // message.
    const result = parseGoogleCallbackUrl(`${base}?n=${NONCE}&x=secret-token`, config);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error.message).not.toContain('secret-token');
      expect(JSON.stringify(result.error)).not.toContain('secret-token');
    }
  });

  it('answers non-text input with invalidUrl instead of throwing', () => {
    // A number has no `indexOf`, so this fails with an exception if the type check stops coming
    // first.
    const result = parseGoogleCallbackUrl(42 as unknown as string, config);
    expect(result.ok === false && result.error.code).toBe('invalidUrl');
  });
});
