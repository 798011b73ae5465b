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

describe('share pages in the local run', () => {
  // The local run serves every host on the page's own plain-HTTP origin, the web host under "/web".
  const localWebHost = 'http://127.0.0.1:8081/web';
  const local = {
    webHost: localWebHost,
    trustedHosts: [localWebHost, 'quillmere.example'],
    associatedDomains: ['quillmere.example'],
    localOrigin: 'http://127.0.0.1:8081',
  };
  const production = { ...local, localOrigin: undefined };

  it('open on the local origin, under the web host path', () => {
    const url = buildPublicShareUrl(local, 'abc');
    expect(url).toBe('http://127.0.0.1:8081/web/share/artifact?id=abc');
    expect(parseShareLink(url, local)).toMatchObject({ kind: 'public', shareId: 'abc', url });
    // A link to an associated domain still opens, as it does on the device.
    expect(parseShareLink('https://quillmere.example/share/artifact?id=abc', local)?.shareId).toBe('abc');
  });

  it.each([
    ['another port', 'http://127.0.0.1:8082/web/share/artifact?id=abc'],
    ['another loopback name', 'http://localhost:8081/web/share/artifact?id=abc'],
    ['https on the same port', 'https://127.0.0.1:8081/web/share/artifact?id=abc'],
    ['user information', 'http://u:p@127.0.0.1:8081/web/share/artifact?id=abc'],
    ['the path without the web host prefix', 'http://127.0.0.1:8081/share/artifact?id=abc'],
    ['another prefix', 'http://127.0.0.1:8081/api/share/artifact?id=abc'],
    ['an extra key', 'http://127.0.0.1:8081/web/share/artifact?id=abc&x=1'],
  ])('refuse %s', (_name, text) => {
    expect(parseShareLink(text, local)).toBeUndefined();
  });

  it.each([
    ['a production build, which has no local origin', production, localWebHost],
    ['a web host on another origin than the page', local, 'http://127.0.0.1:9999/web'],
  ])('stay shut in %s', (_name, config, webHost) => {
    expect(() => buildPublicShareUrl({ ...config, webHost }, 'abc')).toThrow(
      'The sharing host is not trusted.',
    );
    expect(parseShareLink(`${webHost}/share/artifact?id=abc`, { ...config, webHost })).toBeUndefined();
  });
});
