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
    hosts.setMiddleHosts('https://m1.example');
    expect(hosts.getMiddleHosts()).toEqual([]);
  });

  it.each([
    [
      'every occurrence, left to right',
      'a https://m1.example/x b https://m1.example/y',
      'a https://cdn.example/x b https://cdn.example/y',
    ],
    ['the start of a longer host name too', 'https://m1.example.org/x', 'https://cdn.example.org/x'],
    [
      'each host in turn',
      'https://m2.example/a https://m1.example/b',
      'https://cdn.example/a https://cdn.example/b',
    ],
    ['nothing in an empty text', '', ''],
    ['nothing else', 'https://other.example/a', 'https://other.example/a'],
  ])('rewrites %s', (_case, text, expected) => {
    const hosts = createContentHosts(() => TARGET);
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
