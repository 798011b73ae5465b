/*
 * Covers the checks between raw wire data and typed values: reply text to payload, payload to
 * envelope, request body to its way of sending and signing, and refresh data to a token pair. Each
 * is a table of inputs, with malformed ones beside the good, since refusing or keeping odd input
 * is the point.
 */
import { isResponseEnvelope } from './envelope';
import { bodyRecordOf, isPassThroughBody, parsePayloadText } from './payload';
import { normalizeTokens } from './tokenRefresh';

describe('parsePayloadText', () => {
  // Either the announced type or the first non-blank character leads to parsing: ' {"code":1}' is
  // parsed despite text/plain, while 'OK' has neither and stays text.
  it.each([
    ['blank text', '  \n', 'application/json', 200, undefined],
    ['JSON under a JSON type', '{"code":0}', 'application/json; charset=utf-8', 200, { code: 0 }],
    ['JSON-shaped text under another type', ' {"code":1}', 'text/plain', 200, { code: 1 }],
    ['an array under no type', '[1]', null, 200, [1]],
    ['an HTML page', '<html></html>', 'text/html', 502, '<html></html>'],
    ['a plain word', 'OK', null, 200, 'OK'],
  ])('reads %s', (_case, text, type, status, expected) => {
    expect(parsePayloadText(text, type, status)).toEqual(expected);
  });

  // The status alone decides the blame: the same broken text is a final client error at 200 and a
  // retryable server error at 503.
  it.each([
    [
      'a JSON type below 500',
      '{"code":',
      'application/json',
      200,
      { kind: 'client', retryable: false, status: 200 },
    ],
    ['JSON shape at 503', '{"code":', 'text/html', 503, { kind: 'server', retryable: true, status: 503 }],
    ['a JSON type with a word', 'nope', 'application/json', 404, { kind: 'client', status: 404 }],
  ])('fails on unparsable JSON with %s', (_case, text, type, status, expected) => {
    expect(() => parsePayloadText(text, type, status)).toThrow(expect.objectContaining(expected));
  });
});

describe('isResponseEnvelope', () => {
  // An empty message still counts, because only its type is tested; a list fails even when its
  // item is a good envelope.
  it.each([
    [{ code: 0, message: 'ok' }, true],
    [{ code: 0, msg: 'ok', data: null }, true],
    [{ code: 7, message: '' }, true],
    [{ code: 0, data: {} }, false],
    [{ code: '0', message: 'ok' }, false],
    [{ code: 0, message: 1 }, false],
    [[{ code: 0, message: 'ok' }], false],
    ['text', false],
    [null, false],
  ])('%j is an envelope: %p', (value, expected) => {
    expect(isResponseEnvelope(value)).toBe(expected);
  });
});

describe('request bodies', () => {
  // A list and a number are false in both columns: they are sent as JSON, but have no named fields
  // to sign.
  it.each([
    ['a record', { a: 1 }, false, true],
    ['a list', [1, 2], false, false],
    ['a number', 3, false, false],
    ['text', 'a=1', true, false],
    ['a form', new FormData(), true, false],
    ['a blob', new Blob(['x']), true, false],
  ])('%s: sent as is %p, signed field by field %p', (_case, body, passThrough, signed) => {
    expect(isPassThroughBody(body)).toBe(passThrough);
    expect(bodyRecordOf(body) !== undefined).toBe(signed);
  });
});

describe('normalizeTokens', () => {
  // Values are trimmed, and a null primary name falls back to its alias.
  it.each([
    [
      { accessToken: 'a', refreshToken: 'r' },
      { accessToken: 'a', refreshToken: 'r' },
    ],
    [
      { token: ' a ', refresh_token: '\tr\n' },
      { accessToken: 'a', refreshToken: 'r' },
    ],
    [
      { accessToken: null, token: 'a', refreshToken: 'r' },
      { accessToken: 'a', refreshToken: 'r' },
    ],
  ])('takes the pair from %j', (data, expected) => {
    expect(normalizeTokens(data)).toEqual(expected);
  });

  // An empty primary, unlike a null one, hides its alias, so the pair is refused although `token`
  // holds a value.
  it.each([
    ['no record', 'token'],
    ['a blank access token', { accessToken: '  ', refreshToken: 'r' }],
    ['an empty primary with an alias', { accessToken: '', token: 'a', refreshToken: 'r' }],
    ['a missing refresh token', { accessToken: 'a' }],
    ['a number', { accessToken: 1, refreshToken: 'r' }],
  ])('refuses %s as a retryable server error with status 500', (_case, data) => {
    expect(() => normalizeTokens(data)).toThrow(
      expect.objectContaining({ kind: 'server', status: 500, retryable: true }),
    );
  });
});
