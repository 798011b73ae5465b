import * as tldts from 'tldts';

import { inspectLink } from './inspectLink';
import { maskedLinkHost } from './maskedLinkHost';
import { publicSuffixesOf, UNKNOWN_PUBLIC_SUFFIXES } from './PublicSuffixes';

const SUFFIXES = publicSuffixesOf(tldts);

/** The host the press asks about, or null when it opens at once; the target as the link policy keeps it. */
function askedHost(text: string, href: string, suffixes = SUFFIXES): string | null {
  const inspection = inspectLink(href, text);
  if (!inspection.allowed) throw new Error(`refused: ${href}`);
  return maskedLinkHost(text, inspection.host, suffixes);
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

describe('masked links dressed up to read as plain text', () => {
  const EVIL = 'https://evil.example/login';
  // Each row: the visible text, the target, and whether the press asks (true) or opens at once.
  it.each([
    ['a zero-width space after the host', 'bank.example\u200b', EVIL, true],
    ['a soft hyphen inside the host', 'ba\u00adnk.example', EVIL, true],
    ['a leading zero-width space', '\u200bbank.example', EVIL, true],
    ['a trailing word joiner', 'bank.example\u2060', EVIL, true],
    ['a direction mark before the host', '\u200ehttps://bank.example/', EVIL, true],
    ['a look-alike dot (one dot leader)', 'bank\u2024example', EVIL, true],
    ['an ideographic full stop for the dot', 'bank\u3002example', EVIL, true],
    ['the host in brackets', '[bank.example]', EVIL, true],
    ['the host followed by "!"', 'bank.example!', EVIL, true],
    ['the host quoted', '\u201cbank.example.com\u201d', EVIL, true],
    ['the host inside a sentence', 'Log in at bank.example', EVIL, true],
    ['an address inside a sentence', 'Sign in: https://bank.example.com/login now', EVIL, true],
    ['a shared hosting suffix shown for a site under it', 'github.io', 'https://evil.github.io/', true],
    ['a country suffix shown for a site under it', 'co.uk', 'https://evil.co.uk/', true],
    ['the target host in a sentence', 'Log in at bank.example', 'https://bank.example/login', false],
    ['the target host with a zero-width space', 'bank.example\u200b', 'https://www.bank.example/', false],
    ['the owner above the target, in brackets', '(example.org)', 'https://docs.example.org/', false],
    ['a site on a shared suffix, shown as itself', 'pages.github.io', 'https://pages.github.io/a', false],
    ['a file name in a sentence', 'See index.html and Node.js', EVIL, false],
    ['words with stops and an invisible joiner', 'Read\u2060 the docs. Then e.g. v1.2.3!', EVIL, false],
  ])('%s', (_name, text, href, asks) => {
    expect(askedHost(text, href)).toBe(asks ? new URL(href).hostname : null);
  });

  it('asks for every named host when the list could not be fetched, and opens the exact host', () => {
    expect(askedHost('github.io', 'https://evil.github.io/', UNKNOWN_PUBLIC_SUFFIXES)).toBe('evil.github.io');
    expect(askedHost('See index.html', EVIL, UNKNOWN_PUBLIC_SUFFIXES)).toBe('evil.example');
    expect(askedHost('Log in at bank.example', 'https://bank.example/', UNKNOWN_PUBLIC_SUFFIXES)).toBeNull();
    expect(askedHost('Read the guide', EVIL, UNKNOWN_PUBLIC_SUFFIXES)).toBeNull();
  });
});
