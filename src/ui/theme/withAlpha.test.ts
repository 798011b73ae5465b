import { withAlpha } from './withAlpha';

describe('withAlpha', () => {
  it.each([
    ['#FFF', 0.5, '#FFFFFF80'],
    ['#abc', 1, '#aabbccff'],
    ['#4675F6', 0.06, '#4675F60f'],
    ['000000', 0.2, '#00000033'],
    ['#000000', 0.1, '#0000001a'],
    ['#000000', 1.5, '#000000ff'],
    ['#000000', -1, '#00000000'],
    ['#000000', Number.NaN, '#00000000'],
  ])('%s at %p gives %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  it.each([
    [0.02, '05'],
    [0.04, '0a'],
    [0.06, '0f'],
    [0.08, '14'],
    [0.1, '1a'],
    [0.12, '1f'],
    [0.15, '26'],
    [0.2, '33'],
    [0.4, '66'],
    [0.5, '80'],
    [0.6, '99'],
    [0.8, 'cc'],
    [0.85, 'd9'],
    [1, 'ff'],
  ])('alpha %p is written as %s', (alpha, digits) => {
    expect(withAlpha('#123456', alpha)).toBe(`#123456${digits}`);
  });
});
