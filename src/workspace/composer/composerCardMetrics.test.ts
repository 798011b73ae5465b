import { composerCardMetrics, foldedCardSize, resizeHeight } from './composerCardMetrics';

describe('composerCardMetrics', () => {
  it.each([
    // window, header chrome, folded greatest, card greatest
    [800, 0, 288, 288],
    [1200, 0, 388, 388],
    [300, 0, 108, 118],
    [300, 76, 108, 194],
  ])('a window %i high with header chrome %i', (windowHeight, headerChrome, foldedMax, max) => {
    const metrics = composerCardMetrics({ headerChrome, windowHeight, expanded: false });
    expect(metrics.foldedMaxHeight).toBeCloseTo(foldedMax);
    expect(metrics.maxHeight).toBeCloseTo(max);
    expect(metrics.minHeight).toBe(118 + headerChrome);
    expect(metrics.editorChrome).toBe(38 + headerChrome);
    expect(metrics.expandedHeight).toBeUndefined();
  });

  it('the expanded card takes 0.8 of the window', () => {
    expect(composerCardMetrics({ headerChrome: 0, windowHeight: 1000, expanded: true })).toMatchObject({
      maxHeight: 800,
      expandedHeight: 800,
    });
  });

  it.each([
    ['with a header of 76 and 150 committed the least height wins', 76, 800, 150, 194, 48],
    ['no header, 200 committed', 0, 800, 200, 200, 162],
    ['a committed height above the limit stops at the limit', 0, 800, 500, 288, 250],
    ['natural height: the editor may grow to the limit', 0, 800, 0, null, 250],
    ['a window 300 high cannot change the height', 0, 300, 200, 118, 80],
  ])('%s', (_name, headerChrome, windowHeight, committed, height, editorLimit) => {
    const size = foldedCardSize({ headerChrome, windowHeight, committed });
    if (height === null) expect(size.height).toBeNull();
    else expect(size.height).toBeCloseTo(height);
    expect(size.editorLimit).toBeCloseTo(editorLimit);
  });

  it.each([
    [200, -50, 118, 288, 250],
    [200, 150, 118, 288, 118],
    [200, -200, 118, 288, 288],
    [118, -100, 118, 108, 118],
  ])('resizeHeight(%i, %i, %i, %i) = %i', (start, travel, least, greatest, expected) => {
    expect(resizeHeight(start, travel, least, greatest)).toBe(expected);
  });
});
