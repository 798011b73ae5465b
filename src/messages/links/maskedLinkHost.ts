import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import type { PublicSuffixes } from './PublicSuffixes';

// A host is a dotted name ending in a label of letters, or an IP address; the host of an address is what
// stands after the scheme up to the first "/", "?", "#", ":" or "@", so "https://bank.example@evil.example/"
// names bank.example, the way a person reads it.
const SCHEME = String.raw`[a-z][a-z0-9+.-]*:\/\/`;
const HOST = String.raw`(?:[\p{L}\p{N}_](?:[\p{L}\p{N}_-]*[\p{L}\p{N}_])?\.)+\p{L}{2,}|\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:.]+\]`;
// A text that is itself an address or a domain.
const ADDRESS_TEXT = new RegExp(String.raw`^(?:${SCHEME})?(${HOST})\.?(?:[/?#:@][^\s]*)?$`, 'iu');
// A host somewhere in a longer text, with the scheme or "www." that makes it an address whatever it ends in.
const HOST_IN_TEXT = new RegExp(String.raw`(${SCHEME})?(${HOST})`, 'giu');

// Names reserved for examples and tests: a reader takes them for hosts though no list has them.
const SPECIAL_USE = new Set(['example', 'invalid', 'localhost', 'test']);

/**
 * The text as it reads: invisible format characters (zero-width spaces and joiners, soft hyphens, direction
 * marks) are dropped, compatibility forms folded ("․" and "．" are dots, "ｅ" is "e"), ideographic stops
 * read as dots.
 */
function asRead(text: string): string {
  return text
    .replace(/\p{Cf}/gu, '')
    .normalize('NFKC')
    .replace(/[\u3002\uff61]/g, '.');
}

function asciiHost(host: string): string | null {
  return parseAbsoluteUrl(`http://${host}/`)?.hostname ?? null;
}

function withoutWww(host: string): string {
  return host.startsWith('www.') ? host.slice(4) : host;
}

/**
 * The hosts a link's visible text names, lower-case and in their ASCII form: the whole text when it is an
 * address or a domain, else every address in it and every domain under a listed suffix (so "Node.js" in
 * a sentence is a word, "bank.example.com" a host). Empty for plain words.
 */
export function hostsNamedByText(text: string, suffixes: PublicSuffixes): string[] {
  const read = asRead(text).trim();
  const whole = ADDRESS_TEXT.exec(read);
  if (whole) {
    const host = asciiHost(whole[1] ?? '');
    return host === null ? [] : [host];
  }
  const hosts: string[] = [];
  for (const [, scheme, name = ''] of read.matchAll(HOST_IN_TEXT)) {
    const host = asciiHost(name);
    if (host === null) continue;
    const found = suffixes.suffixOf(host);
    const named =
      scheme !== undefined ||
      host.startsWith('www.') ||
      found === null ||
      found.listed ||
      SPECIAL_USE.has(found.suffix);
    if (named) hosts.push(host);
  }
  return hosts;
}

/**
 * Whether a host shown in a link's text belongs to its target's owner: the same host, or one the target
 * lies under that is not itself a public suffix (shown "github.io" says nothing of "evil.github.io").
 */
function ownedByTarget(shown: string, target: string, suffixes: PublicSuffixes): boolean {
  if (shown === target) return true;
  return target.endsWith(`.${shown}`) && suffixes.suffixOf(shown)?.suffix !== shown;
}

/**
 * The target host of a link whose visible text names another host (a masked link), or null when the
 * text is plain words or names only the target's host or hosts its owner holds above it.
 */
export function maskedLinkHost(text: string, targetHost: string, suffixes: PublicSuffixes): string | null {
  const target = withoutWww(targetHost.toLowerCase());
  const masked = hostsNamedByText(text, suffixes).some(
    (named) => !ownedByTarget(withoutWww(named), target, suffixes),
  );
  return masked ? targetHost : null;
}
