/*
 * Checks the URL test and the host rewriting built on it. Each case makes its own service, so no
 * host list leaks from one case to the next. A list must be set before a text is normalized,
 * because a fresh service has an empty list and returns texts unchanged. The tables pair texts
 * that must change with near misses that must come back identical.
 */
import { createContentHosts } from './createContentHosts';
import { isHttpUrl } from './isHttpUrl';

const TARGET = 'https://cdn.example';

describe('isHttpUrl', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['ftp://a.example', false],
    ['a.example', false],
    ['https://', false],
    // Host forms the standard parser refuses, whatever the platform's own URL would make of them.
    ['https://a b.example', false],
    ['https://[::1', false],
    ['', false],
    [42, false],
  ])('%j → %s', (value, expected) => {
    expect(isHttpUrl(value)).toBe(expected);
  });
});

describe('middle hosts', () => {
  it('keeps trimmed http(s) hosts without their trailing slash, once each, in server order', () => {
    const hosts = createContentHosts(() => TARGET);
    hosts.setMiddleHosts([
      '  https://m1.example/  ',
      'm2.example',
      'ftp://m3.example',
      'https://',
      7,
      null,
      'http://m4.example',
      'https://m1.example',
    ]);
    expect(hosts.getMiddleHosts()).toEqual(['https://m1.example', 'http://m4.example']);
    // A value that is not an array empties the list instead of keeping the earlier hosts.
    hosts.setMiddleHosts('https://m1.example');
    expect(hosts.getMiddleHosts()).toEqual([]);
  });

  it.each([
    [
      'every occurrence, left to right',
      'a https://m1.example/x b https://m1.example/y',
      'a https://cdn.example/x b https://cdn.example/y',
    ],
    [
      'each host in turn',
      'https://m2.example/a https://m1.example/b',
      'https://cdn.example/a https://cdn.example/b',
    ],
    ['nothing in an empty text', '', ''],
    ['nothing else', 'https://other.example/a', 'https://other.example/a'],
    ['a host followed by a port', 'https://m1.example:8443/x', 'https://cdn.example:8443/x'],
    [
      'a host followed by a query or a fragment',
      'https://m1.example?a https://m1.example#b',
      'https://cdn.example?a https://cdn.example#b',
    ],
    ['a host at the end of the text', 'see https://m1.example', 'see https://cdn.example'],
  ])('rewrites %s', (_case, text, expected) => {
    const hosts = createContentHosts(() => TARGET);
    // The target itself is in the list and is skipped. Hosts are applied in list order, so with m2
    // first in the text, m1 is still replaced before it.
    hosts.setMiddleHosts(['https://m1.example', 'https://m2.example', TARGET]);
    expect(hosts.normalizeContentHosts(text)).toBe(expected);
  });

  it('leaves texts alone while the list is empty or there is no target', () => {
    expect(createContentHosts(() => TARGET).normalizeContentHosts('https://m1.example/a')).toBe(
      'https://m1.example/a',
    );
    const noTarget = createContentHosts(() => '');
    noTarget.setMiddleHosts(['https://m1.example']);
    expect(noTarget.normalizeContentHosts('https://m1.example/a')).toBe('https://m1.example/a');
  });
});

describe('host boundaries', () => {
  it.each([
    ['a longer host name', 'https://a', 'https://abc.example/x'],
    ['a host that continues with a dot', 'https://m1.example', 'https://m1.example.org/x'],
    ['a host that continues with a hyphen', 'https://m1.example', 'https://m1.example-cdn.test/x'],
    ['a host that continues with a digit', 'https://m1.example', 'https://m1.example2/x'],
    ['a host in user information', 'https://m1.example', 'https://m1.example@evil.test/x'],
    ['another scheme', 'https://m1.example', 'http://m1.example/x'],
    ['a host only as a suffix', 'https://m1.example', 'xhttps://m1.example/x'],
  ])('leaves %s alone', (_case, middle, text) => {
    // Every text here contains the host string or differs only in scheme, so a plain substring
    // replacement would break most rows. The character after the match must be "/", "?", "#", ":"
    // or the end of the text, and the one before must not be able to belong to a scheme.
    const hosts = createContentHosts(() => TARGET);
    hosts.setMiddleHosts([middle]);
    expect(hosts.normalizeContentHosts(text)).toBe(text);
  });

  it('rewrites the whole host among near misses in one text', () => {
    const hosts = createContentHosts(() => TARGET);
    hosts.setMiddleHosts(['https://a']);
    expect(hosts.normalizeContentHosts('https://a/1 https://abc.example/2 https://a:80/3 https://a')).toBe(
      'https://cdn.example/1 https://abc.example/2 https://cdn.example:80/3 https://cdn.example',
    );
  });
});
