/*
 * Checks, as tables, how the headers and the URL of a request are put together. Header rows each
 * override one base input and name only the headers they care about, while URL rows compare the
 * whole string, so key order and encoding count too.
 */
import { buildRequestUrl } from './buildRequestUrl';
import { buildRequestHeaders, type HeaderInput } from './headers';

const base: HeaderInput = {
  accept: 'application/json',
  withAppHeaders: true,
  appVersion: '3.1.0',
  language: 'en',
  jsonBody: false,
};

describe('buildRequestHeaders', () => {
  // Caller names are lower-cased before the client writes its own, so 'I-Version' and `i-version`
  // share one key and '3.1.0' replaces '0.0.1'. A caller's Authorization survives only while there
  // is no token to overwrite it.
  it.each<[string, Partial<HeaderInput>, Record<string, string>]>([
    ['a plain request', {}, { accept: 'application/json', 'i-version': '3.1.0', 'i-lang': 'en' }],
    ['the Chinese UI', { language: 'zh-CN' }, { 'i-lang': 'zh-CN' }],
    ['another language', { language: 'zh-TW' }, { 'i-lang': 'en' }],
    ['a token', { accessToken: 'tok' }, { authorization: 'Bearer tok' }],
    ['a JSON body', { jsonBody: true }, { 'content-type': 'application/json' }],
    ['a caller Accept', { callerHeaders: { Accept: 'text/plain' } }, { accept: 'text/plain' }],
    [
      'caller app headers',
      {
        callerHeaders: { 'I-Version': '0.0.1', 'i-lang': 'fr', Authorization: 'Bearer forged' },
        accessToken: 't',
      },
      { 'i-version': '3.1.0', 'i-lang': 'en', authorization: 'Bearer t' },
    ],
    [
      'a caller Authorization without a token',
      { callerHeaders: { Authorization: 'Basic x' } },
      { authorization: 'Basic x' },
    ],
    ['an extra caller header', { callerHeaders: { 'i-device-id': 'd1' } }, { 'i-device-id': 'd1' }],
  ])('for %s', (_case, input, expected) => {
    expect(buildRequestHeaders({ ...base, ...input })).toMatchObject(expected);
  });

  it('gives the refresh request Accept and Content-Type only', () => {
    // `toEqual` rather than `toMatchObject`: an extra header, such as the app version, must fail
    // here.
    expect(
      buildRequestHeaders({ ...base, withAppHeaders: false, jsonBody: true, callerHeaders: undefined }),
    ).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
  });
});

describe('buildRequestUrl', () => {
  // List items are keyed by an encoded index, `a[0]` becoming `a%5B0%5D`, nested records by a dot,
  // and a space becomes `%20`.
  it.each([
    ['no query', 'https://h.test/api/', '/v2/chat/list', undefined, 'https://h.test/api/v2/chat/list'],
    ['an empty query', 'https://h.test/api', '/x', {}, 'https://h.test/api/x'],
    [
      'sorted keys, absent values left out',
      'https://h.test/api',
      '/x',
      { pageSize: 30, category: 'chat', lastId: undefined },
      'https://h.test/api/x?category=chat&pageSize=30',
    ],
    [
      'nested records, lists and encoding',
      'https://h.test',
      '/x',
      { b: { y: 1, x: 'a b' }, a: ['p', 'q&r'], key: '中' },
      'https://h.test/x?a%5B0%5D=p&a%5B1%5D=q%26r&b.x=a%20b&b.y=1&key=%E4%B8%AD',
    ],
  ])('with %s', (_case, host, path, query, expected) => {
    expect(buildRequestUrl(host, path, query)).toBe(expected);
  });
});
