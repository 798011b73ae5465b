import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { conversationFrame } from '@/ui/snapshots';
import type { ScrollViewport } from '@/ui/viewport';

import { chunksHeight, type Found, spanForRows, type TableSpan, tableWindow } from './tableWindow';

// The height given to a row before any chunk of the table has been drawn: one line of footnote text and
// its padding. Drawn chunks give the measured height of a row from then on.
const ROW_ESTIMATE = 34;

export interface TableWindowState extends TableSpan {
  bodyRef: RefObject<View | null>;
  /** The body of rows was laid out again. */
  onBodyLayout: () => void;
  /** A drawn chunk of `rows` rows was laid out `height` tall. */
  onChunkHeight: (chunk: number, rows: number, height: number) => void;
}

interface Measured {
  rows: number;
  height: number;
}

const FIRST_SPAN: Found = { first: 0, last: 0, above: 0, below: 0, rowCount: 0, perRow: ROW_ESTIMATE };

/**
 * The chunks of rows to draw: those within half a view's height of the list's view, measured against the list
 * each time it scrolls or its content changes size.
 */
export function useTableWindow(
  viewport: ScrollViewport | null,
  rowCount: number,
  chunkRows: number,
): TableWindowState {
  const measured = useRef<{ chunkRows: number; heights: (Measured | undefined)[] }>({
    chunkRows,
    heights: [],
  });
  const latest = useRef({ rowCount, chunkRows });
  const bodyRef = useRef<View>(null);
  const [span, setSpan] = useState<Found>(FIRST_SPAN);
  const shown = useRef<Found>(FIRST_SPAN);
  const found = useRef<Found>(FIRST_SPAN);
  const waiting = useRef<number | undefined>(undefined);
  const measuredMore = useRef(false);

  const update = useCallback(() => {
    const rect = viewport?.rect();
    const node = bodyRef.current;
    if (!rect || !node) return;
    // A table of one chunk draws it wherever the view is, so there is nothing to measure. The list tells
    // every table of each frame of a growing answer, and on the web a measure lays the page out again: for
    // a table in a settled part the browser keeps out of layout, that whole part, once a frame.
    if (latest.current.rowCount <= latest.current.chunkRows) {
      // What a measure found for more rows (another answer drawn in this place) no longer holds.
      if (measuredMore.current) {
        shown.current = FIRST_SPAN;
        setSpan(FIRST_SPAN);
      }
      measuredMore.current = false;
      return;
    }
    node.measureInWindow((_x, y) => {
      const { rowCount: count, chunkRows: size } = latest.current;
      if (measured.current.chunkRows !== size) measured.current = { chunkRows: size, heights: [] };
      const { heights, perRow } = chunkHeights(measured.current.heights, count, size);
      const { first, last } = tableWindow(
        heights,
        rect.top - y - rect.height / 2,
        rect.top + 1.5 * rect.height - y,
      );
      const next: Found = {
        first,
        last,
        above: Math.round(chunksHeight(heights, 0, first)),
        below: Math.round(chunksHeight(heights, last + 1, heights.length)),
        rowCount: count,
        perRow,
      };
      measuredMore.current = true;
      found.current = next;
      // The measure answers after the frame that asked for it: what it found is drawn with the
      // conversation's next frame, in its commit, and only when it changed (a state set to what it was
      // still costs React a commit of its own).
      waiting.current ??= conversationFrame.request(() => {
        waiting.current = undefined;
        const value = found.current;
        const prev = shown.current;
        if (
          prev.first === value.first &&
          prev.last === value.last &&
          prev.above === value.above &&
          prev.below === value.below &&
          prev.rowCount === value.rowCount
        )
          return;
        shown.current = value;
        setSpan(value);
      });
    });
  }, [viewport]);
  useEffect(
    () => () => {
      if (waiting.current !== undefined) conversationFrame.cancel(waiting.current);
    },
    [],
  );
  useLayoutEffect(() => {
    latest.current = { rowCount, chunkRows };
  }, [rowCount, chunkRows]);
  useEffect(() => viewport?.subscribe(update), [viewport, update]);

  const onChunkHeight = useCallback((chunk: number, rows: number, height: number) => {
    measured.current.heights[chunk] = { rows, height };
  }, []);

  return {
    ...spanForRows(span, rowCount, chunkRows),
    bodyRef,
    onBodyLayout: update,
    onChunkHeight,
  };
}

function chunkHeights(
  measured: readonly (Measured | undefined)[],
  rowCount: number,
  chunkRows: number,
): { heights: number[]; perRow: number } {
  const chunks = Math.ceil(rowCount / chunkRows);
  let rows = 0;
  let height = 0;
  for (const value of measured) {
    if (value) {
      rows += value.rows;
      height += value.height;
    }
  }
  const perRow = rows > 0 ? height / rows : ROW_ESTIMATE;
  const heights: number[] = [];
  for (let i = 0; i < chunks; i += 1) {
    const inChunk = Math.min(chunkRows, rowCount - i * chunkRows);
    // A chunk measured with fewer rows (the last one, while the table streams) has grown since.
    const value = measured[i];
    heights.push(value && value.rows === inChunk ? value.height : inChunk * perRow);
  }
  return { heights, perRow };
}
