/*
 * Pins the single accepted form of an invitation link and the id read from it. The second table
 * changes one thing at a time in a valid link, and each change must end in the same error code, so
 * a caller learns that the link is bad but not why.
 */
import { parseInvitationUrl } from './parseInvitationUrl';

/**
 * The wildcard entry admits 'x.apps.quillmere.example' but not 'apps.quillmere.example' itself.
 */
const config = { scheme: 'quillmere', associatedDomains: ['quillmere.example', '*.apps.quillmere.example'] };

describe('parseInvitationUrl', () => {
  // Letter case in host and path does not matter, and neither does a trailing slash. The id is
  // decoded and then trimmed, so '%20ABC123%20' gives 'ABC123'; 256 characters is the longest id
  // accepted.
  it.each([
    ['https://quillmere.example/login?c=ABC123', 'ABC123'],
    ['https://quillmere.example/login/?c=ABC123', 'ABC123'],
    ['https://quillmere.example/LOGIN?c=ABC123', 'ABC123'],
    ['https://QUILLMERE.EXAMPLE/login?c=ABC123', 'ABC123'],
    ['https://quillmere.example:443/login?c=ABC123', 'ABC123'],
    ['https://x.apps.quillmere.example/login?c=ABC123', 'ABC123'],
    ['https://quillmere.example/login?c=%20ABC123%20', 'ABC123'],
    ['https://quillmere.example/login?c=a%26b', 'a&b'],
    [`https://quillmere.example/login?c=${'a'.repeat(256)}`, 'a'.repeat(256)],
  ])('%s → %s', (text, id) => {
    expect(parseInvitationUrl(text, config)).toEqual({
      ok: true,
      value: { kind: 'invitation', route: '/login', invitationId: id },
    });
  });

  // A lone '#' is refused too, although the standard `hash` property of a URL is empty for it.
  // Spaces are trimmed only at the ends: 'a+b' decodes to 'a b' and is refused.
  it.each([
    ['not a URL', 'login?c=1'],
    ['http', 'http://quillmere.example/login?c=1'],
    ['the app scheme', 'quillmere://login?c=1'],
    ['user information', 'https://u:p@quillmere.example/login?c=1'],
    ['a user name only', 'https://u@quillmere.example/login?c=1'],
    ['port 8443', 'https://quillmere.example:8443/login?c=1'],
    ['another host', 'https://evil.example/login?c=1'],
    ['a look-alike host', 'https://quillmere.example.evil.example/login?c=1'],
    ['the bare wildcard domain', 'https://apps.quillmere.example/login?c=1'],
    ['another path', 'https://quillmere.example/register?c=1'],
    ['a deeper path', 'https://quillmere.example/x/login?c=1'],
    ['a fragment', 'https://quillmere.example/login?c=1#x'],
    ['an empty fragment', 'https://quillmere.example/login?c=1#'],
    ['"c" twice', 'https://quillmere.example/login?c=1&c=2'],
    ['an extra key', 'https://quillmere.example/login?c=1&x=2'],
    ['no "c"', 'https://quillmere.example/login?d=1'],
    ['no query', 'https://quillmere.example/login'],
    ['an empty id', 'https://quillmere.example/login?c='],
    ['a blank id', 'https://quillmere.example/login?c=%20%20'],
    ['an id of 257 characters', `https://quillmere.example/login?c=${'a'.repeat(257)}`],
    ['an inner space ("+")', 'https://quillmere.example/login?c=a+b'],
    ['an inner tab', 'https://quillmere.example/login?c=a%09b'],
    ['a line break', 'https://quillmere.example/login?c=a%0Ab'],
    ['a NUL', 'https://quillmere.example/login?c=a%00b'],
    ['DEL', 'https://quillmere.example/login?c=a%7Fb'],
    ['a no-break space', 'https://quillmere.example/login?c=a%C2%A0b'],
  ])('refuses %s', (_name, text) => {
    const result = parseInvitationUrl(text, config);
    // For an accepted link the expression is false, which does not equal the code, so the test
    // fails as it should.
    expect(result.ok === false && result.error.code).toBe('invitationInvalid');
  });
});
