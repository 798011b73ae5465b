import { getSupportEmail } from './getSupportLinks';
import { buildSupportMailto, isSafeSupportEmail } from './isSafeSupportEmail';

describe('support e-mail test', () => {
  it.each([
    ['support@quillmere.example', 'mailto:support@quillmere.example'],
    ['  help@tovaline.example\t', 'mailto:help@tovaline.example'],
    ['a@b.c', 'mailto:a@b.c'],
    ['support@quillmere.example?subject=hi', null],
    ['support@quillmere.example?cc=evil@evil.example', null],
    ['support/x@quillmere.example', null],
    ['support@quillmere#example.com', null],
    ['sup port@quillmere.example', null],
    ['a@b@quillmere.example', null],
    ['support@localhost', null],
    ['support@quillmere.', null],
    ['support@.example', null],
    ['@quillmere.example', null],
    ['support@', null],
    ['', null],
    ['   ', null],
  ])('%j gives %j', (value, mailto) => {
    expect(buildSupportMailto(value)).toBe(mailto);
    expect(isSafeSupportEmail(value)).toBe(mailto !== null);
  });

  it.each([[undefined], [null], [7]])('refuses %j', (value) => {
    expect(isSafeSupportEmail(value)).toBe(false);
    expect(buildSupportMailto(value)).toBeNull();
  });

  it('gives the brand address trimmed, or null when it is missing or unsafe', () => {
    expect(getSupportEmail({ supportEmail: '  support@quillmere.example ' })).toBe(
      'support@quillmere.example',
    );
    expect(getSupportEmail({ supportEmail: 'support@quillmere.example?bcc=x@y.z' })).toBeNull();
    expect(getSupportEmail({})).toBeNull();
  });
});
