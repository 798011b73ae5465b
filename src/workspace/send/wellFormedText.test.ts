import { wellFormedText } from './wellFormedText';

describe('wellFormedText', () => {
  it.each([
    ['plain text and whole pairs stay the same string', 'a 😀 b 𝄞', 'a 😀 b 𝄞'],
    ['a high surrogate cut off at the end', 'cut 😀'.slice(0, -1), 'cut \ufffd'],
    ['a high surrogate before plain text', 'x\ud83dy', 'x\ufffdy'],
    ['a low surrogate alone', '\ude00z', '\ufffdz'],
    ['two highs then a whole pair', '\ud83d\ud83d\ude00', '\ufffd😀'],
    ['controls are not surrogates', '\u0000\u001b\u007f', '\u0000\u001b\u007f'],
  ])('%s', (_label, text, expected) => {
    expect(wellFormedText(text)).toBe(expected);
  });
});
