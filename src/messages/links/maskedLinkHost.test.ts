import { inspectLink } from './inspectLink';
import { maskedLinkHost } from './maskedLinkHost';

/** The host the press asks about, or null when it opens at once; the target as the link policy keeps it. */
function askedHost(text: string, href: string): string | null {
  const inspection = inspectLink(href, text);
  if (!inspection.allowed) throw new Error(`refused: ${href}`);
  return maskedLinkHost(text, inspection.host);
}

describe('masked links', () => {
  it.each([
    [
      'an address naming another host',
      'https://www.example.com/safe',
      'https://phish.example.net/login',
      'phish.example.net',
    ],
    [
      'an address with user information',
      'https://bank.example.org@evil.example.net/',
      'https://bank.example.org@evil.example.net/',
      'evil.example.net',
    ],
    ['a bare domain of another host', 'bank.example.org', 'https://evil.example.net/', 'evil.example.net'],
    [
      'a domain with a path',
      'www.bank.example.org/login',
      'https://evil.example.net/login',
      'evil.example.net',
    ],
    [
      'a look-alike that only starts with the shown host',
      'bank.example.org',
      'https://bank.example.org.evil.example.net/',
      'bank.example.org.evil.example.net',
    ],
    ['a parent of the target shown', 'docs.example.org', 'https://example.org/', 'example.org'],
    ['an IP address', 'http://192.0.2.1/', 'https://evil.example.net/', 'evil.example.net'],
    [
      'another scheme before the host',
      'ftp://files.example.org/a',
      'https://evil.example.net/',
      'evil.example.net',
    ],
    ['a capitalised host', 'HTTPS://BANK.EXAMPLE.ORG', 'https://evil.example.net/', 'evil.example.net'],
    [
      'an international name',
      'https://bücher.example/',
      'https://xn--bcher-kva.evil.example/',
      'xn--bcher-kva.evil.example',
    ],
    // Told apart only by their letters: where a look-alike would hide, the press asks.
    [
      'an international name against its ASCII form',
      'bücher.example',
      'https://xn--bcher-kva.example/',
      'xn--bcher-kva.example',
    ],
  ])('asks for %s', (_name, text, href, host) => {
    expect(askedHost(text, href)).toBe(host);
  });

  it.each([
    ['plain words', 'Read the guide', 'https://evil.example.net/'],
    ['a sentence with a period', 'See the docs. Then continue', 'https://evil.example.net/'],
    ['the same address', 'https://www.example.com/safe', 'https://www.example.com/other'],
    ['the same host in another case', 'Example.COM', 'https://example.com/'],
    ['the host without www', 'example.com', 'https://www.example.com/a'],
    ['a host the target lies under', 'example.org', 'https://docs.example.org/guide'],
    ['the same host with a port', 'example.org:8443', 'https://example.org:8443/'],
    ['the same international name', 'bücher.example', 'https://bücher.example/a'],
    ['a number', '3.14', 'https://evil.example.net/'],
    ['an empty text', '', 'https://evil.example.net/'],
  ])('opens %s at once', (_name, text, href) => {
    expect(askedHost(text, href)).toBeNull();
  });
});
