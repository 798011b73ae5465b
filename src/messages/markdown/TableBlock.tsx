import { memo, type ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { useScrollViewport } from '@/ui/viewport';

import { InlineViews } from './InlineViews';
import { sameValue } from './sameValue';
import { SideScrollView } from './SideScrollView';
import { useDrawnCount } from './useDrawnCount';
import { useTableWindow } from './useTableWindow';
import type { MarkdownInline, TableAlignment } from './MarkdownBlock';

export interface TableBlockProps {
  headers: MarkdownInline[][];
  alignments: TableAlignment[];
  rows: MarkdownInline[][][];
  selectable: boolean;
}

const CELL_BASIS = 140;
// The cells of one chunk of rows. Inside a scrolling list only the chunks near its view are drawn, the
// others are space of their height; elsewhere the chunks come a few a task.
const CELLS_PER_CHUNK = 60;
const CHUNKS_PER_SLICE = 3;

interface RowProps {
  cells: readonly MarkdownInline[][];
  columns: number;
  alignments: TableAlignment[];
  header: boolean;
  selectable: boolean;
}

/**
 * One row; memoised by content, so drawing the next slice of a long table, or the table growing while it
 * streams (the parser hands back new row objects then), leaves the rows drawn before alone.
 */
const TableRow = memo(function TableRow({ cells, columns, alignments, header, selectable }: RowProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.row,
        header
          ? { backgroundColor: theme.colors.surfaceRaised }
          : [styles.divided, { borderTopColor: theme.colors.border }],
      ]}
    >
      {Array.from({ length: columns }, (_, column) => (
        <View key={column} style={[styles.cell, { padding: theme.spacing.sm }]}>
          <InlineViews
            nodes={cells[column] ?? EMPTY_CELL}
            variant="footnote"
            bold={header}
            align={alignments[column] ?? 'left'}
            selectable={selectable}
          />
        </View>
      ))}
    </View>
  );
}, sameRow);

function sameRow(a: RowProps, b: RowProps): boolean {
  return (
    a.columns === b.columns &&
    a.header === b.header &&
    a.selectable === b.selectable &&
    sameValue(a.alignments, b.alignments) &&
    sameValue(a.cells, b.cells)
  );
}

const EMPTY_CELL: MarkdownInline[] = [];

interface ChunkProps {
  rows: readonly MarkdownInline[][][];
  chunk: number;
  from: number;
  to: number;
  columns: number;
  alignments: TableAlignment[];
  selectable: boolean;
  onHeight?: (chunk: number, rows: number, height: number) => void;
}

/**
 * Rows `from` to `to` (not included). Memoised by content: the parser hands back new row objects each
 * time the table grows while it streams, and the chunks drawn before stay as they are.
 */
const TableChunk = memo(function TableChunk({
  rows,
  chunk,
  from,
  to,
  columns,
  alignments,
  selectable,
  onHeight,
}: ChunkProps) {
  const body: ReactNode[] = [];
  for (let r = from; r < to; r += 1) {
    body.push(
      <TableRow
        key={r}
        cells={rows[r]!}
        columns={columns}
        alignments={alignments}
        header={false}
        selectable={selectable}
      />,
    );
  }
  const onLayout = onHeight
    ? (event: LayoutChangeEvent) => onHeight(chunk, to - from, event.nativeEvent.layout.height)
    : undefined;
  return <View onLayout={onLayout}>{body}</View>;
}, sameChunk);

function sameChunk(a: ChunkProps, b: ChunkProps): boolean {
  if (
    a.chunk !== b.chunk ||
    a.from !== b.from ||
    a.to !== b.to ||
    a.columns !== b.columns ||
    a.selectable !== b.selectable ||
    a.onHeight !== b.onHeight ||
    !sameValue(a.alignments, b.alignments)
  ) {
    return false;
  }
  for (let r = a.from; r < a.to; r += 1) {
    if (a.rows[r] !== b.rows[r] && !sameValue(a.rows[r], b.rows[r])) return false;
  }
  return true;
}

/**
 * A table whose columns never shrink below 140: a wide one scrolls sideways inside the message list.
 * A long one, inside a scrolling list, draws only the rows near the list's view (a table of 10,000 rows
 * would otherwise be tens of thousands of views to lay out, update while it streams and take down).
 */
export const TableBlock = memo(function TableBlock({
  headers,
  alignments,
  rows,
  selectable,
}: TableBlockProps) {
  const theme = useTheme();
  const viewport = useScrollViewport();
  const columns = headers.length;
  const chunkRows = Math.max(4, Math.floor(CELLS_PER_CHUNK / Math.max(1, columns)));
  const chunks = Math.ceil(rows.length / chunkRows);
  const shown = useTableWindow(viewport, rows.length, chunkRows);
  const sliced = useDrawnCount(chunks, CHUNKS_PER_SLICE, CHUNKS_PER_SLICE);
  const first = viewport ? shown.first : 0;
  const last = viewport ? shown.last : sliced - 1;
  const above = viewport ? shown.above : 0;
  const below = viewport ? shown.below : 0;
  const drawn: ReactNode[] = [];
  for (let c = first; c <= last; c += 1) {
    drawn.push(
      <TableChunk
        key={c}
        rows={rows}
        chunk={c}
        from={c * chunkRows}
        to={Math.min(rows.length, (c + 1) * chunkRows)}
        columns={columns}
        alignments={alignments}
        selectable={selectable}
        onHeight={viewport ? shown.onChunkHeight : undefined}
      />,
    );
  }
  return (
    <SideScrollView
      fadeColor={theme.colors.background}
      showsHorizontalScrollIndicator
      contentContainerStyle={styles.content}
    >
      <View style={[styles.box, { borderColor: theme.colors.border, borderRadius: theme.radius.sm }]}>
        <TableRow cells={headers} columns={columns} alignments={alignments} header selectable={selectable} />
        <View ref={shown.bodyRef} onLayout={viewport ? shown.onBodyLayout : undefined}>
          {above > 0 ? <View style={{ height: above }} /> : null}
          {drawn}
          {below > 0 ? <View style={{ height: below }} /> : null}
        </View>
      </View>
    </SideScrollView>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  box: { flexGrow: 1, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
  cell: { flexBasis: CELL_BASIS, flexGrow: 1, flexShrink: 0, minWidth: CELL_BASIS },
});
