/**
 * How many of the last `open` chunks of a run of ranges fall in range `i`: the open chunks left after the
 * chunks of the ranges that follow it, each range holding its blocks in chunks of `blocksPerChunk`.
 */
export function openChunksOf(
  ranges: readonly (readonly unknown[])[],
  i: number,
  open: number,
  blocksPerChunk: number,
): number {
  let left = open;
  for (let after = ranges.length - 1; after > i && left > 0; after -= 1) {
    left -= Math.ceil((ranges[after] as readonly unknown[]).length / blocksPerChunk);
  }
  return Math.max(0, left);
}
