/*
 * Runs one table of values through both media address tests, once with the URL class of the test
 * runtime and once with the one from whatwg-url-minimum. Each row holds a name, the value and the
 * two expected answers; the remote answer is true only where the general one is. The rows follow
 * the order of the checks: data addresses are decided first, then markup and web pages are
 * refused, local schemes accepted, and http(s) addresses must also parse with a host.
 */
import { URL as ExpoNativeURL } from 'whatwg-url-minimum';

import { isSafeMediaUri, isSafeRemoteMediaUri } from './isSafeMediaUri';

// [value, isSafeMediaUri, isSafeRemoteMediaUri]
const CASES: [string, unknown, boolean, boolean][] = [
  ['an https image', 'https://cdn.example.com/a/b.png', true, true],
  ['an http image', 'http://cdn.example.com/b.jpg?x=1', true, true],
  ['an https image with spaces around it', '  https://cdn.example.com/b.png \n', true, true],
  ['an https image in capitals', 'HTTPS://CDN.EXAMPLE.COM/B.PNG', true, true],
  ['an address with a port and an IP host', 'https://127.0.0.1:47443/static/a.png', true, true],
  ['a data PNG in base64', 'data:image/png;base64,iVBORw0KGgo=', true, false],
  ['a data SVG', 'data:image/svg+xml,%3Csvg%3E', true, false],
  ['a data image in capitals', 'DATA:IMAGE/JPEG;base64,/9j/', true, false],
  ['a data address ending after the subtype', 'data:image/png', false, false],
  ['a data address without subtype', 'data:image/;base64,AAAA', false, false],
  ['a data address of plain text', 'data:text/plain;base64,SGk=', false, false],
  ['a data HTML page', 'data:text/html,<script>alert(1)</script>', false, false],
  ['an https page ending in .html', 'https://example.com/page.html', false, false],
  ['an .htm page in capitals with a fragment', 'https://example.com/PAGE.HTM#top', false, false],
  ['an .html page with a query', 'https://example.com/a.html?x=1', false, false],
  ['a local .html file', 'file:///data/user/0/app/cache/page.html', false, false],
  ['.html followed by a digit', 'https://example.com/a.html5', true, true],
  ['a file address', 'file:///data/user/0/app/cache/a.jpg', true, false],
  ['a content address', 'content://media/external/images/media/42', true, false],
  ['a photo library address', 'ph://ED7AC36B-A150-4C38-BB8C-B6D696F4F2ED', true, false],
  ['an assets library address', 'assets-library://asset/asset.JPG?id=1&ext=JPG', true, false],
  ['a local scheme in capitals', 'FILE:///sdcard/a.png', true, false],
  ['an ftp address', 'ftp://example.com/a.png', false, false],
  ['a javascript address', 'javascript:alert(1)', false, false],
  ['a blob address', 'blob:https://example.com/uuid', false, false],
  ['a relative path', '/static/a.png', false, false],
  ['https without a host', 'https://', false, false],
  ['https with a blank in the host', 'https://exa mple.com/a.png', false, false],
  ['https with an invalid port', 'https://example.com:99999/a.png', false, false],
  ['http without slashes', 'http:example.com/a.png', false, false],
  ['markup', '<img src="https://example.com/a.png">', false, false],
  ['markup after blanks', '   <svg onload="x">', false, false],
  ['an empty text', '', false, false],
  ['blanks only', ' \t\n ', false, false],
  ['a number', 42, false, false],
  ['an absent value', undefined, false, false],
  ['null', null, false, false],
  ['a URL object', new URL('https://example.com/a.png'), false, false],
];

// Both rounds expect the same answers. The class matters for the rows that reach the parser, such
// as an empty host, a blank in the host or port 99999.
describe.each([
  ['the runtime URL', undefined],
  ['the URL the native app installs', ExpoNativeURL],
])('media address tests with %s', (_name, Implementation) => {
  // Read while the tests are collected, before any beforeAll runs, so both rounds keep the
  // runtime's own class for restoring.
  const original = globalThis.URL;
  beforeAll(() => {
    // Replacing the global reaches only code that looks up URL when it is called, not a reference
    // saved at load.
    if (Implementation) globalThis.URL = Implementation as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  it.each(CASES)('%s', (_case, value, safe, remote) => {
    // Comparing the answers as a pair shows at once which one is off. For example, a.html5 gives
    // true and true because the page pattern needs the end, ? or # right after .html, while
    // data:image/png gives false twice because nothing follows the subtype.
    expect([isSafeMediaUri(value), isSafeRemoteMediaUri(value)]).toEqual([safe, remote]);
  });
});
