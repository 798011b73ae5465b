import { hostnameOf, isTrustedShareHost } from './isTrustedShareHost';
import { buildPublicShareUrl, isTrustedPublicShareUrl, parseShareLink } from './parseShareLink';

const config = {
  webHost: 'https://web.quillmere.example',
  trustedHosts: ['https://web.quillmere.example', 'quillmere.example'],
  associatedDomains: ['quillmere.example'],
};

describe('share-host trust', () => {
  it.each([
    ['web.quillmere.example', 'web.quillmere.example'],
    ['  WEB.Quillmere.Example ', 'web.quillmere.example'],
    ['https://web.quillmere.example', 'web.quillmere.example'],
    ['https://web.quillmere.example/', 'web.quillmere.example'],
    ['*.quillmere.example', undefined],
    ['https://*.quillmere.example', undefined],
    ['applinks:quillmere.example', undefined],
    ['applinks:443', undefined],
    ['quillmere.example:8443', undefined],
    ['https://web.quillmere.example:8443', undefined],
    ['http://web.quillmere.example', undefined],
    ['https://web.quillmere.example/web', undefined],
    ['https://web.quillmere.example/?x=1', undefined],
    ['https://web.quillmere.example/?', undefined],
    ['https://web.quillmere.example/#', undefined],
    ['https://u@web.quillmere.example', undefined],
    ['u@web.quillmere.example', undefined],
    ['web.quillmere.example/x', undefined],
    ['web.quillmere.example\\x', undefined],
    ['', undefined],
    ['ftp://web.quillmere.example', undefined],
  ])('entry %j trusts %s', (entry, host) => {
    expect(hostnameOf(entry)).toBe(host);
  });

  it('trusts exact hosts only, never sub-domains of an entry', () => {
    const wildcard = {
      ...config,
      trustedHosts: ['*.quillmere.example'],
      associatedDomains: ['*.quillmere.example'],
    };
    expect(isTrustedShareHost('web.quillmere.example', wildcard)).toBe(false);
    expect(isTrustedShareHost('*.quillmere.example', wildcard)).toBe(false);
    expect(isTrustedShareHost('x.web.quillmere.example', config)).toBe(false);
    expect(isTrustedShareHost('QUILLMERE.example', config)).toBe(true);
  });
});

describe('parseShareLink', () => {
  it.each([
    ['https://web.quillmere.example/share/artifact?id=abc', 'abc'],
    ['https://quillmere.example/share/artifact?id=abc', 'abc'],
    ['https://WEB.QUILLMERE.EXAMPLE/share/artifact?id=abc', 'abc'],
    ['https://web.quillmere.example:443/share/artifact?id=abc', 'abc'],
    ['https://web.quillmere.example/share/artifact//?id=abc', 'abc'],
    ['https://web.quillmere.example/share/artifact?id=%20abc%20', 'abc'],
    [`https://web.quillmere.example/share/artifact?id=${'a'.repeat(512)}`, 'a'.repeat(512)],
  ])('%s → %s', (text, shareId) => {
    expect(parseShareLink(text, config)).toMatchObject({ kind: 'public', shareId });
    expect(isTrustedPublicShareUrl(text, config)).toBe(true);
  });

  it('gives the written-out URL, not the text it was given', () => {
    expect(parseShareLink('https://WEB.quillmere.example:443/share/artifact?id=a', config)?.url).toBe(
      'https://web.quillmere.example/share/artifact?id=a',
    );
  });

  it.each([
    ['http', 'http://web.quillmere.example/share/artifact?id=abc'],
    ['port 8443', 'https://web.quillmere.example:8443/share/artifact?id=abc'],
    ['user information', 'https://u:p@web.quillmere.example/share/artifact?id=abc'],
    ['an untrusted host', 'https://evil.example/share/artifact?id=abc'],
    ['a sub-domain of a trusted host', 'https://x.quillmere.example/share/artifact?id=abc'],
    ['the path in capitals', 'https://web.quillmere.example/Share/Artifact?id=abc'],
    ['another path', 'https://web.quillmere.example/share?id=abc'],
    ['two ids', 'https://web.quillmere.example/share/artifact?id=a&id=b'],
    ['an extra key', 'https://web.quillmere.example/share/artifact?id=a&x=1'],
    ['a fragment', 'https://web.quillmere.example/share/artifact?id=a#x'],
    ['an empty fragment', 'https://web.quillmere.example/share/artifact?id=a#'],
    ['an id of 513 characters', `https://web.quillmere.example/share/artifact?id=${'a'.repeat(513)}`],
    ['a "/" in the id', 'https://web.quillmere.example/share/artifact?id=a%2Fb'],
    ['a "#" in the id', 'https://web.quillmere.example/share/artifact?id=a%23b'],
    ['a "?" in the id', 'https://web.quillmere.example/share/artifact?id=a%3Fb'],
    ['white space in the id', 'https://web.quillmere.example/share/artifact?id=a+b'],
    ['a tab in the id', 'https://web.quillmere.example/share/artifact?id=a%09b'],
    ['a blank id', 'https://web.quillmere.example/share/artifact?id=%20'],
    ['no id', 'https://web.quillmere.example/share/artifact'],
    ['the app scheme', 'quillmere://share/artifact?id=abc'],
    ['not a URL', 'share/artifact?id=abc'],
  ])('refuses %s', (_name, text) => {
    expect(parseShareLink(text, config)).toBeUndefined();
  });
});

describe('buildPublicShareUrl', () => {
  it('builds the page address on the web host, replacing its path, query and fragment', () => {
    expect(buildPublicShareUrl({ ...config, webHost: 'https://web.quillmere.example' }, ' a&b ')).toBe(
      'https://web.quillmere.example/share/artifact?id=a%26b',
    );
  });

  it.each([
    ['an http web host', 'http://web.quillmere.example', 'The sharing host is not trusted.'],
    ['a web host with a port', 'https://web.quillmere.example:8443', 'The sharing host is not trusted.'],
    ['an untrusted web host', 'https://evil.example', 'The sharing host is not trusted.'],
  ])('refuses %s', (_name, webHost, message) => {
    expect(() => buildPublicShareUrl({ ...config, webHost }, 'abc')).toThrow(message);
  });

  it('refuses an id that is not opaque', () => {
    expect(() => buildPublicShareUrl(config, 'a/b')).toThrow('The share id is unavailable.');
    expect(() => buildPublicShareUrl(config, '  ')).toThrow('The share id is unavailable.');
  });
});
