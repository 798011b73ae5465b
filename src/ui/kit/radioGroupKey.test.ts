import { radioGroupKey } from './radioGroupKey';

describe('radioGroupKey', () => {
  const cases: [string, number, number, number | null][] = [
    ['ArrowDown', 0, 3, 1],
    ['ArrowRight', 2, 3, 0],
    ['ArrowUp', 0, 3, 2],
    ['ArrowLeft', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Tab', 1, 3, null],
    [' ', 1, 3, null],
    ['ArrowDown', 0, 0, null],
  ];
  it.each(cases)('%s from %i of %i -> %p', (key, index, count, want) => {
    expect(radioGroupKey(key, index, count)).toBe(want);
  });
});
