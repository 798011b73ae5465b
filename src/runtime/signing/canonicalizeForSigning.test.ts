/*
 * Pins the exact text built for signing from a URL, body, timestamp and nonce. Body fields are
 * flattened to paths, merged over the URL's query, sorted and percent-encoded, and the signer's
 * own two fields win over both. Order and escaping are part of the result, so whole strings are
 * compared. The last block applies the same rules to a plain query.
 */
import { canonicalizeForSigning, serializeSortedQuery } from './canonicalizeForSigning';

const T = 1700000000000;
const N = 'abcdefghijklmnop';
/**
 * Rows can use this where no other key sorts between nonce and timestamp; q does, so its row
 * spells both out.
 */
const STAMP = `nonce=${N}&timestamp=${T}`;

describe('canonicalizeForSigning', () => {
  it('builds the worked example exactly', () => {
    const body = { b: 1, a: { y: true, x: null }, list: ['p q', 'r'] };
    expect(canonicalizeForSigning('https://api.example.com/v1/chat', body, T, N)).toBe(
      `https://api.example.com/v1/chat?a.x=&a.y=true&b=1&list%5B0%5D=p%20q&list%5B1%5D=r&nonce=${N}&timestamp=${T}`,
    );
  });

  // Columns are name, URL, body and expected query. Eleven list items are the fewest that show
  // text order, with l[10] before l[2]. Sorting per level puts a.b before a-x, though comparing
  // whole paths would put the hyphen first. JSON.parse makes __proto__ a real field, where an
  // object literal would set the prototype.
  it.each<[string, string, unknown, string]>([
    [
      'a body field wins over the same query parameter, once',
      'https://h.example/p?b=url&a=1',
      { b: 'body' },
      `a=1&b=body&${STAMP}`,
    ],
    [
      'the signer wins over body fields named timestamp and nonce',
      'https://h.example/p',
      { timestamp: 1, nonce: 'x' },
      STAMP,
    ],
    [
      'list positions sort as texts',
      'https://h.example/p',
      { l: Array.from({ length: 11 }, (_, i) => i) },
      `${[0, 1, 10, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => `l%5B${i}%5D=${i}`).join('&')}&${STAMP}`,
    ],
    [
      'null is an empty value; empty lists and records and absent fields vanish',
      'https://h.example/p',
      { n: null, e: [], o: {}, u: undefined },
      `n=&${STAMP}`,
    ],
    [
      'a text body is signed as empty',
      'https://h.example/p?q=1',
      'raw text',
      `nonce=${N}&q=1&timestamp=${T}`,
    ],
    ['a list body is signed as empty', 'https://h.example/p', ['a', 'b'], STAMP],
    ['no body at all', 'https://h.example/p', undefined, STAMP],
    [
      'query values are decoded ("+" as blank), the last repeat kept, then re-encoded',
      'https://h.example/p?z=a+b%2Fc&k=1&k=2',
      {},
      `k=2&${STAMP}&z=a%20b%2Fc`,
    ],
    [
      'records nest as dotted paths to any depth, sorted per level',
      'https://h.example/p',
      { a: { c: { d: 1 }, b: 2 }, 'a-x': 3 },
      `a.b=2&a.c.d=1&a-x=3&${STAMP}`,
    ],
    [
      'RFC 3986: only unreserved characters stay, UTF-8 escapes upper case',
      'https://h.example/p',
      { 'k é': "€!*'()~._-" },
      `k%20%C3%A9=%E2%82%AC%21%2A%27%28%29~._-&${STAMP}`,
    ],
    [
      'booleans, integers, shortest decimals and dates',
      'https://h.example/p',
      { b: false, i: 42, f: 0.1 + 0.2, d: new Date(0) },
      `b=false&d=1970-01-01T00%3A00%3A00.000Z&f=0.30000000000000004&i=42&${STAMP}`,
    ],
    [
      'a field named like a prototype stays a plain field',
      'https://h.example/p?__proto__=q',
      JSON.parse('{"__proto__":{"x":1}}'),
      `__proto__.x=1&${STAMP}`,
    ],
  ])('%s', (_name, url, body, query) => {
    // Cutting at the question mark gives the expected start because these URLs already have a
    // lower-case host, no port and a path.
    expect(canonicalizeForSigning(url, body, T, N)).toBe(`${url.split('?')[0]}?${query}`);
  });

  it.each([
    [
      'a default port is dropped and the fragment ignored',
      'https://H.example:443/a/b?x=1#frag',
      'https://h.example/a/b?',
    ],
    [
      'another port is kept',
      'http://127.0.0.1:47443/api/user/login',
      'http://127.0.0.1:47443/api/user/login?',
    ],
    ['an empty path becomes "/"', 'https://h.example', 'https://h.example/?'],
  ])('origin and path: %s', (_name, url, start) => {
    // The expected start ends in a question mark, so a leftover default port or extra path text
    // would fail.
    expect(canonicalizeForSigning(url, {}, T, N).startsWith(start)).toBe(true);
  });

  it.each(['/api/user/login', 'h.example/p', ''])('signs no text that is not an absolute URL: %j', (url) => {
    expect(() => canonicalizeForSigning(url, {}, T, N)).toThrow(TypeError);
  });
});

describe('serializeSortedQuery', () => {
  it('writes request queries with the same rules', () => {
    // No timestamp or nonce is added here, and a list of one still carries its index.
    expect(serializeSortedQuery({ page: 2, filter: { q: 'a b', tags: ['x'] } })).toBe(
      'filter.q=a%20b&filter.tags%5B0%5D=x&page=2',
    );
  });
});
