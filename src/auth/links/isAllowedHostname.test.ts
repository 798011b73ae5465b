/*
 * Covers the two halves of the source check: matching a host against associated-domain entries,
 * and accepting a whole link by scheme or by https host. The host table feeds `isAllowedHostname`
 * directly, while the link table goes through URL parsing and scheme normalisation first.
 */
import { isAllowedDeepLinkSource } from './isAllowedSource';
import { isAllowedHostname } from './isAllowedHostname';
import { normalizeScheme } from './normalizeScheme';

describe('associated-domain matching', () => {
  // Entries lose one service prefix and one trailing dot, no more: "a:b:quillmere.example" becomes
  // "b:quillmere.example" and "*." becomes "*", so neither matches. A wildcard compares with its
  // leading dot, which keeps out "evilquillmere.example".
  it.each([
    // [host, entries, allowed]
    ['quillmere.example', ['quillmere.example'], true],
    ['QUILLMERE.example', ['quillmere.example'], true],
    ['www.quillmere.example', ['quillmere.example'], false],
    ['evilquillmere.example', ['quillmere.example'], false],
    ['a.quillmere.example', ['*.quillmere.example'], true],
    ['a.b.quillmere.example', ['*.quillmere.example'], true],
    ['quillmere.example', ['*.quillmere.example'], false],
    ['evilquillmere.example', ['*.quillmere.example'], false],
    ['quillmere.example', ['applinks:QuillMere.Example.'], true],
    ['quillmere.example', ['  quillmere.example  '], true],
    ['quillmere.example', ['quillmere.example..'], false],
    ['quillmere.example', ['a:b:quillmere.example'], false],
    ['x.', ['*.'], false],
    ['anything.example', [''], false],
    ['anything.example', ['applinks:'], false],
    ['', ['quillmere.example'], false],
    ['quillmere.example', [], false],
  ])('%s against %j → %s', (host, entries, allowed) => {
    expect(isAllowedHostname(host, entries)).toBe(allowed);
  });
});

describe('link source', () => {
  // The scheme is untidy on purpose of the test: it matches only if spaces, case and colon are
  // normalised.
  const config = {
    scheme: ' Quillmere: ',
    associatedDomains: ['quillmere.example', '*.apps.quillmere.example'],
  };

  it('normalises the scheme', () => {
    expect(normalizeScheme(' QuillMere: ')).toBe('quillmere');
    // Only one trailing colon is removed.
    expect(normalizeScheme('quillmere::')).toBe('quillmere:');
  });

  // Any host passes under the app's scheme. For https only the hostname counts, so user info and
  // port change nothing, and "apps.quillmere.example" fails because the wildcard covers its
  // sub-domains alone.
  it.each([
    ['quillmere://anything/at/all', true],
    ['QUILLMERE://auth/google', true],
    ['https://quillmere.example/login', true],
    ['https://user:pw@quillmere.example:8443/login', true],
    ['https://x.apps.quillmere.example/gridora', true],
    ['https://apps.quillmere.example/gridora', false],
    ['http://quillmere.example/login', false],
    ['quillmere2://auth/google', false],
    ['https://quillmere.example.evil.example/login', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (text, allowed) => {
    expect(isAllowedDeepLinkSource(text, config)).toBe(allowed);
  });
});
