import { isMobileWidth, isNarrowWidth, isWideContentWidth } from './layoutWidth';

describe('layout width tests', () => {
  it.each([
    [320, true, true, false],
    [480, true, true, false],
    [481, true, false, false],
    [767, true, false, false],
    [768, false, false, false],
    [1023, false, false, false],
    [1024, false, false, true],
  ])('width %p: mobile %p, narrow %p, wide content %p', (width, mobile, narrow, wide) => {
    expect(isMobileWidth(width)).toBe(mobile);
    expect(isNarrowWidth(width)).toBe(narrow);
    expect(isWideContentWidth(width)).toBe(wide);
  });
});
