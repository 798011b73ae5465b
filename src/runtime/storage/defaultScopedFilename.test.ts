/*
 * Pins generated names against a frozen clock, because the current time is part of each name.
 */
import { utf8Bytes } from './clampFilename';
import { defaultScopedFilename } from './defaultScopedFilename';

describe('defaultScopedFilename', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Replacement counts UTF-16 units, so the single emoji yields two underscores, just as the two
  // Chinese characters do.
  it.each([
    ['report-v2.final.pdf', 0, 'P_picker_1700000000000_0_report-v2.final.pdf'],
    ['my photo (1).jpg', 3, 'P_picker_1700000000000_3_my_photo__1_.jpg'],
    ['照片.png', 1, 'P_picker_1700000000000_1___.png'],
    ['😀.png', 1, 'P_picker_1700000000000_1___.png'],
    ['../../etc/passwd', 2, 'P_picker_1700000000000_2_.._.._etc_passwd'],
    ['', 4, 'P_picker_1700000000000_4_file_4'],
  ])('%j at %d → %s', (filename, position, expected) => {
    expect(defaultScopedFilename('P_', { filename }, position)).toBe(expected);
  });

  it('stays within 255 bytes and keeps the extension', () => {
    // The name is all ASCII, so bytes equal characters and the cut falls among the x's.
    const name = defaultScopedFilename('P_', { filename: `${'x'.repeat(400)}.mp4` }, 0);
    expect(utf8Bytes(name)).toBe(255);
    expect(name.endsWith('x.mp4')).toBe(true);
  });
});
