import { contrastRatio, readableColor } from './readableColor';

describe('readableColor', () => {
  it.each([
    ['a primary that reads on white', '#5B4BDB', '#FFFFFF'],
    ['a primary too dark for the dark theme', '#5B4BDB', '#111111'],
    ['a light colour on white', '#BEBECE', '#FFFFFF'],
  ])('%s reaches 4.5:1 with the least change', (_name, color, background) => {
    const readable = readableColor(color, background);
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(4.5);
    if (contrastRatio(color, background) >= 4.5) expect(readable).toBe(color);
  });

  it('leaves colours it cannot read alone', () => {
    expect(readableColor('rgb(1,2,3)', '#111111')).toBe('rgb(1,2,3)');
  });
});
