/** The chunks of a long table's rows that are drawn: `first` to `last`, both included. */
export interface TableWindow {
  first: number;
  last: number;
}

/**
 * The chunks (of the given heights, top to bottom) that overlap the band from `top` to `bottom`, measured
 * from the top of the first chunk. A band above the rows gives the first chunk and one below them the last,
 * so a table always draws at least one chunk and its spacers keep the rows' whole height.
 */
export function tableWindow(heights: readonly number[], top: number, bottom: number): TableWindow {
  if (heights.length === 0) return { first: 0, last: -1 };
  let first = -1;
  let last = -1;
  let at = 0;
  for (let i = 0; i < heights.length && at < bottom; i += 1) {
    const end = at + heights[i]!;
    if (end > top) {
      if (first < 0) first = i;
      last = i;
    }
    at = end;
  }
  if (first >= 0) return { first, last };
  const edge = bottom <= 0 ? 0 : heights.length - 1;
  return { first: edge, last: edge };
}

/** The summed height of chunks `from` up to (not including) `to`. */
export function chunksHeight(heights: readonly number[], from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i += 1) sum += heights[i]!;
  return sum;
}

/** The chunks to draw and the space that stands for the rows above and below them. */
export interface TableSpan extends TableWindow {
  above: number;
  below: number;
}

/** What a measure of the table against the view found, for the rows it saw (none before the first). */
export interface Found extends TableSpan {
  rowCount: number;
  /** The height of a row, as measured then. */
  perRow: number;
}

/**
 * The span to draw for `rowCount` rows from what the last measure found, for rows that came since (a
 * streaming table, its frames coming faster than the measures). When the drawn chunks reached the end of
 * the table they move on to its new end, as many as before, and the rows they leave become space;
 * otherwise the new rows are space below. Either way no more chunks are drawn than the measure chose.
 */
export function spanForRows(found: Found, rowCount: number, chunkRows: number): TableSpan {
  const chunks = Math.ceil(rowCount / chunkRows);
  const seen = Math.ceil(found.rowCount / chunkRows);
  if (found.rowCount > 0 && found.last >= seen - 1 && chunks > seen) {
    const count = found.last - found.first + 1;
    const first = Math.max(found.first, chunks - count);
    return {
      first,
      last: chunks - 1,
      above: Math.round(found.above + (first - found.first) * chunkRows * found.perRow),
      below: 0,
    };
  }
  const last = Math.min(found.last, chunks - 1);
  const grown = Math.max(0, rowCount - found.rowCount) * found.perRow;
  return {
    first: Math.min(found.first, Math.max(0, last)),
    last,
    above: found.above,
    below: last < chunks - 1 ? Math.round(found.below + grown) : 0,
  };
}
