import { isBrandHttpsUrl, isTrustedHttpsUrl } from './isTrustedHttpsUrl';

const SUFFIXES = ['quillmere.example'];

describe('https link tests', () => {
  it.each([
    ['https://quillmere.example/feedback', true],
    ['https://www.quillmere.example/feedback', true],
    ['https://a.b.quillmere.example/', true],
    ['  https://www.quillmere.example/feedback  ', true],
    ['https://WWW.QUILLMERE.EXAMPLE/x', true],
    ['https://www.quillmere.example:8443/live', true],
    ['https://www.quillmere.example/x?', true],
    ['https://www.quillmere.example/x#', true],
    ['https://evilquillmere.example/', false],
    ['https://quillmere.example.evil.example/', false],
    ['http://www.quillmere.example/feedback', false],
    ['https://www.quillmere.example/feedback?next=https://evil.example', false],
    ['https://www.quillmere.example/feedback#frag', false],
    ['https://user@www.quillmere.example/', false],
    ['https://user:pw@www.quillmere.example/', false],
    ['https://evil.example\\@quillmere.example/', false],
    ['https://evil.example%2F@quillmere.example/', false],
    ['javascript:alert(1)//quillmere.example', false],
    ['//www.quillmere.example/', false],
    ['not a url', false],
    ['   ', false],
    ['', false],
  ])('%j trusted: %s', (url, trusted) => {
    expect(isTrustedHttpsUrl(url, SUFFIXES)).toBe(trusted);
  });

  it.each([[undefined], [null], [42], [{ href: 'https://quillmere.example/' }]])(
    'refuses the non-text %j',
    (value) => {
      expect(isTrustedHttpsUrl(value, SUFFIXES)).toBe(false);
      expect(isBrandHttpsUrl(value)).toBe(false);
    },
  );

  it('normalises suffix entries and ignores empty ones', () => {
    const messy = ['  ..QuillMere.Example ', ' ... ', ''];
    expect(isTrustedHttpsUrl('https://www.quillmere.example/', messy)).toBe(true);
    expect(isTrustedHttpsUrl('https://quillmere.example/', messy)).toBe(true);
    expect(isTrustedHttpsUrl('https://other.example/', messy)).toBe(false);
    expect(isTrustedHttpsUrl('https://www.quillmere.example/', [' . ', ''])).toBe(false);
    expect(isTrustedHttpsUrl('https://www.quillmere.example/', [])).toBe(false);
  });

  it.each([
    ['https://anything.example/rules', true],
    ['https://anything.example:444/', true],
    ['http://anything.example/', false],
    ['https://anything.example/?a=1', false],
    ['https://anything.example/#top', false],
    ['https://me@anything.example/', false],
  ])('brand link %j passes: %s', (url, ok) => {
    expect(isBrandHttpsUrl(url)).toBe(ok);
  });
});
