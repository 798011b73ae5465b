import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { InlineViews } from './InlineViews';
import type { MarkdownInline, TableAlignment } from './MarkdownBlock';

export interface TableBlockProps {
  headers: MarkdownInline[][];
  alignments: TableAlignment[];
  rows: MarkdownInline[][][];
  selectable: boolean;
}

const CELL_BASIS = 140;

/** A table whose columns never shrink below 140: a wide one scrolls sideways inside the message list. */
export const TableBlock = memo(function TableBlock({
  headers,
  alignments,
  rows,
  selectable,
}: TableBlockProps) {
  const theme = useTheme();
  const cell = (nodes: MarkdownInline[], column: number, header: boolean, key: string) => (
    <View key={key} style={[styles.cell, { padding: theme.spacing.sm }]}>
      <InlineViews
        nodes={nodes}
        variant="footnote"
        bold={header}
        align={alignments[column] ?? 'left'}
        selectable={selectable}
      />
    </View>
  );
  return (
    <ScrollView
      horizontal
      focusable
      nestedScrollEnabled
      showsHorizontalScrollIndicator
      contentContainerStyle={styles.content}
    >
      <View style={[styles.box, { borderColor: theme.colors.border, borderRadius: theme.radius.sm }]}>
        <View style={[styles.row, { backgroundColor: theme.colors.surfaceRaised }]}>
          {headers.map((nodes, column) => cell(nodes, column, true, `h${column}`))}
        </View>
        {rows.map((row, r) => (
          <View key={r} style={[styles.row, styles.divided, { borderTopColor: theme.colors.border }]}>
            {headers.map((_header, column) => cell(row[column] ?? [], column, false, `${r}:${column}`))}
          </View>
        ))}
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
