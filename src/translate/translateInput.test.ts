import {
  canStartTranslate,
  clampTranslateInput,
  countTranslateInputCodePoints,
  TRANSLATE_MAX_INPUT_CODE_POINTS,
} from './translateInput';

const emoji = (n: number) => '😀'.repeat(n);

describe('translate input rules', () => {
  it.each([
    ['2000 emoji', emoji(2000), '', emoji(2000)],
    ['2001 emoji against a fitting previous text', emoji(2001), 'ten chars!', 'ten chars!'],
    ['2001 emoji against an empty previous text', emoji(2001), '', emoji(2000)],
    [
      '100,000 characters against an over-long previous text',
      'a'.repeat(100_000),
      'b'.repeat(3000),
      'a'.repeat(2000),
    ],
    ['a lone surrogate', 'x\ud800', '', 'x\ud800'],
  ])('clamps %s', (_label, next, previous, expected) => {
    expect(clampTranslateInput(next, previous)).toBe(expected);
  });

  it('counts code points, a lone surrogate as one', () => {
    expect(countTranslateInputCodePoints(emoji(3))).toBe(3);
    expect(countTranslateInputCodePoints('a\udc00b')).toBe(3);
    expect(countTranslateInputCodePoints(clampTranslateInput('a' + emoji(3000)))).toBe(
      TRANSLATE_MAX_INPUT_CODE_POINTS,
    );
  });

  const ok = { signedIn: true, content: 'hi', target: 'en', platformIds: ['a'] };
  it.each([
    ['a plain request', ok, true],
    ['white space only', { ...ok, content: ' \n\t ' }, false],
    ['over the limit', { ...ok, content: emoji(2001) }, false],
    ['no target', { ...ok, target: '' }, false],
    ['no platform', { ...ok, platformIds: [] }, false],
    ['signed out', { ...ok, signedIn: false }, false],
  ])('canStartTranslate for %s', (_label, args, expected) => {
    expect(canStartTranslate(args)).toBe(expected);
  });
});
