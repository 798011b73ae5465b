import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { InlineViews } from './InlineViews';
import { sameValue } from './sameValue';
import { useDrawnCount } from './useDrawnCount';
import type { MarkdownInline, TableAlignment } from './MarkdownBlock';

export interface TableBlockProps {
  headers: MarkdownInline[][];
  alignments: TableAlignment[];
  rows: MarkdownInline[][][];
  selectable: boolean;
}

const CELL_BASIS = 140;
// Cells drawn in one task: a 10,000-row table comes in slices instead of one long block of the page.
const CELLS_PER_SLICE = 300;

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

/**
 * A table whose columns never shrink below 140: a wide one scrolls sideways inside the message list.
 * A long one is drawn in slices of rows, one slice a task.
 */
export const TableBlock = memo(function TableBlock({
  headers,
  alignments,
  rows,
  selectable,
}: TableBlockProps) {
  const theme = useTheme();
  const rowsPerSlice = Math.max(1, Math.floor(CELLS_PER_SLICE / Math.max(1, headers.length)));
  const drawnRows = useDrawnCount(rows.length, rowsPerSlice, rowsPerSlice);
  const body: ReactNode[] = [];
  for (let r = 0; r < drawnRows; r += 1) {
    body.push(
      <TableRow
        key={r}
        cells={rows[r]!}
        columns={headers.length}
        alignments={alignments}
        header={false}
        selectable={selectable}
      />,
    );
  }
  return (
    <ScrollView
      horizontal
      focusable
      nestedScrollEnabled
      showsHorizontalScrollIndicator
      contentContainerStyle={styles.content}
    >
      <View style={[styles.box, { borderColor: theme.colors.border, borderRadius: theme.radius.sm }]}>
        <TableRow
          cells={headers}
          columns={headers.length}
          alignments={alignments}
          header
          selectable={selectable}
        />
        {body}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  box: { flexGrow: 1, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
  cell: { flexBasis: CELL_BASIS, flexGrow: 1, flexShrink: 0, minWidth: CELL_BASIS },
});
