import { clampFilename, utf8Bytes } from './clampFilename';

describe('utf8Bytes', () => {
  it.each([
    ['a', 1],
    ['é', 2],
    ['中', 3],
    ['😀', 4],
    ['a中😀', 8],
  ])('%j is %d bytes', (text, bytes) => {
    expect(utf8Bytes(text)).toBe(bytes);
  });
});

describe('clampFilename', () => {
  it.each([
    ['a name within the limit', 'photo.jpeg', 255, 'photo.jpeg'],
    ['300 letters and ".jpeg"', `${'a'.repeat(300)}.jpeg`, 255, `${'a'.repeat(250)}.jpeg`],
    ['an extension of 255 bytes', `x.${'e'.repeat(254)}`, 255, `x.${'e'.repeat(253)}`],
    ['an extension longer than the limit', `name.${'e'.repeat(300)}`, 255, `name.${'e'.repeat(250)}`],
    ['a name that starts with its only dot', `.${'h'.repeat(300)}`, 255, `.${'h'.repeat(254)}`],
    ['three-byte characters', '中'.repeat(100), 255, '中'.repeat(85)],
    ['three-byte characters that leave a gap', `${'中'.repeat(100)}.png`, 255, `${'中'.repeat(83)}.png`],
    ['four-byte characters, never split', `${'😀'.repeat(10)}.txt`, 10, '😀.txt'],
  ])('%s', (_case, name, limit, expected) => {
    const clamped = clampFilename(name, limit);
    expect(clamped).toBe(expected);
    expect(utf8Bytes(clamped)).toBeLessThanOrEqual(limit);
  });
});
