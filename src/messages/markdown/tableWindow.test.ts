import { type Found, spanForRows, tableWindow } from './tableWindow';

describe('tableWindow', () => {
  const even = [100, 100, 100, 100];
  it.each([
    ['a band inside two chunks', even, 150, 250, { first: 1, last: 2 }],
    ['a band on the chunk edges', even, 100, 200, { first: 1, last: 1 }],
    ['a band above the table', even, -500, -100, { first: 0, last: 0 }],
    ['a band ending where the table starts', even, -300, 0, { first: 0, last: 0 }],
    ['a band below the table', even, 1000, 1500, { first: 3, last: 3 }],
    ['a band starting where the table ends', even, 400, 900, { first: 3, last: 3 }],
    ['a band over the whole table', even, -1e9, 1e9, { first: 0, last: 3 }],
    ['one tall chunk among short ones', [10, 1000, 10], 500, 600, { first: 1, last: 1 }],
    ['no rows', [], 0, 100, { first: 0, last: -1 }],
  ])('%s', (_name, heights, top, bottom, expected) => {
    expect(tableWindow(heights, top, bottom)).toEqual(expected);
  });
});

describe('spanForRows', () => {
  // Chunks of 10 rows of 20 px: 200 px a chunk.
  const found = (first: number, last: number, rowCount: number): Found => ({
    first,
    last,
    above: first * 200,
    below: Math.max(0, rowCount - (last + 1) * 10) * 20,
    rowCount,
    perRow: 20,
  });
  it.each([
    ['the rows the measure saw', found(3, 5, 100), 100, { first: 3, last: 5, above: 600, below: 800 }],
    [
      'no measure yet: the first chunk, the rest as space',
      found(0, 0, 0),
      95,
      { first: 0, last: 0, above: 0, below: 1900 },
    ],
    [
      'rows after a window in the middle are space',
      found(3, 5, 100),
      150,
      { first: 3, last: 5, above: 600, below: 1800 },
    ],
    [
      'a window at the end follows it, as wide as before',
      found(8, 9, 100),
      1000,
      { first: 98, last: 99, above: 19600, below: 0 },
    ],
    [
      'a window at the end of a growing last chunk',
      found(9, 9, 95),
      98,
      { first: 9, last: 9, above: 1800, below: 0 },
    ],
    [
      'a window at the end moves on to a new chunk',
      found(9, 9, 95),
      105,
      { first: 10, last: 10, above: 2000, below: 0 },
    ],
    ['fewer rows than the window saw', found(3, 5, 100), 40, { first: 3, last: 3, above: 600, below: 0 }],
  ])('%s', (_name, before, rowCount, expected) => {
    expect(spanForRows(before, rowCount, 10)).toEqual(expected);
  });
});
