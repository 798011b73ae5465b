import { openChunksOf } from './openChunksOf';

const blocks = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('openChunksOf', () => {
  // Ranges of blocks in chunks of 20; the last 2 chunks stay open.
  it.each([
    ['the last range', [blocks(200), blocks(5)], 1, 2],
    [
      'a range before a one-chunk last range, which keeps the chunk before it open',
      [blocks(200), blocks(5)],
      0,
      1,
    ],
    ['a range before a two-chunk last range', [blocks(200), blocks(25)], 0, 0],
    ['a range two before a one-chunk last range', [blocks(200), blocks(200), blocks(5)], 0, 0],
    ['the only range', [blocks(7)], 0, 2],
  ])('%s', (_label, ranges, i, expected) => {
    expect(openChunksOf(ranges, i, 2, 20)).toBe(expected);
  });
});
