import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useCallback } from 'react';
import { ScrollView, Text } from 'react-native';

import { ConversationList } from './ConversationList';

interface Row {
  id: string;
  text: string;
}

const ROW_HEIGHT = 40;
const VIEWPORT = 800;
const renders = new Map<string, number>();
// Each call of the list's renderItem, by row: the element the row's wrappers get made anew.
const built = new Map<string, number>();

const RowView = memo(function RowView({ row }: { row: Row }) {
  renders.set(row.id, (renders.get(row.id) ?? 0) + 1);
  return <Text testID={`row-${row.id}`}>{row.text}</Text>;
});

function Harness({ rows }: { rows: Row[] }) {
  const renderItem = useCallback((row: Row) => {
    built.set(row.id, (built.get(row.id) ?? 0) + 1);
    return <RowView row={row} />;
  }, []);
  const itemKey = useCallback((row: Row) => row.id, []);
  return (
    <ConversationList
      conversationKey="c1"
      loading={false}
      error={null}
      errorTitle="Failed to load earlier messages"
      data={rows}
      itemKey={itemKey}
      renderItem={renderItem}
    />
  );
}

const makeRows = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: `m${index}`, text: `row ${index}` }));

/** Reports a layout for every mounted row's cell, as the native list would after drawing it. */
function layOutMountedCells() {
  for (const text of screen.queryAllByTestId(/^row-m\d+$/)) {
    const index = Number(String(text.props.testID).slice(5));
    let node = text.parent;
    while (node && !(typeof node.type === 'string' && node.props.onLayout)) node = node.parent;
    if (!node) continue;
    fireEvent(node, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: 390, height: ROW_HEIGHT } },
    });
  }
}

function scrollTo(list: ReturnType<typeof screen.UNSAFE_getByType>, y: number, total: number) {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: total * ROW_HEIGHT },
      layoutMeasurement: { width: 390, height: VIEWPORT },
    },
  });
}

const mountedRows = () =>
  new Set(screen.queryAllByTestId(/^row-m\d+$/).map((row) => String(row.props.testID).slice(4)));

/** Draws the rows in a measured viewport scrolled to their end; gives the list's scroll view. */
function showEnd(rows: Row[]) {
  const view = render(<Harness rows={rows} />);
  const list = screen.UNSAFE_getByType(ScrollView);
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', 390, rows.length * ROW_HEIGHT);
  });
  // The list mounts the rows near its end only once it has measured some and is scrolled there.
  const last = rows.at(-1)!.id;
  for (let pass = 0; pass < 6 && !mountedRows().has(last); pass += 1) {
    act(() => {
      layOutMountedCells();
      scrollTo(list, rows.length * ROW_HEIGHT - VIEWPORT, rows.length);
    });
  }
  expect(mountedRows().has(last)).toBe(true);
  return { view, list };
}

describe('ConversationList', () => {
  beforeEach(() => {
    renders.clear();
    built.clear();
  });

  it('appending text to the last of 500 rows redraws only that row', () => {
    const rows = makeRows(500);
    const { view } = showEnd(rows);
    expect(renders.get('m499')).toBeGreaterThan(0);

    const before = new Map(renders);
    const grown = [...rows.slice(0, -1), { ...rows[499]!, text: 'row 499 and more' }];
    view.rerender(<Harness rows={grown} />);
    expect(screen.getByTestId('row-m499').props.children).toBe('row 499 and more');
    const redrawn = [...renders].filter(([id, count]) => count !== before.get(id)).map(([id]) => id);
    expect(redrawn).toEqual(['m499']);
    expect(before.size).toBeGreaterThan(8);
  });

  it('a cell that draws again while its row and place stay the same hands its wrappers the element they have', () => {
    const rows = makeRows(500);
    const { list } = showEnd(rows);
    // Scrolled up a screen at a time, the window over the rows moves: rows leave it at the bottom and join
    // it at the top, and the cell that starts a stretch of mounted rows gets a new key of the cell before
    // it, so it draws again for the same row in the same place.
    let moved = 0;
    for (let step = 1; step <= 8; step += 1) {
      const before = mountedRows();
      built.clear();
      act(() => {
        scrollTo(list, rows.length * ROW_HEIGHT - VIEWPORT * (1 + step), rows.length);
        layOutMountedCells();
      });
      const after = mountedRows();
      if ([...after].some((id) => !before.has(id))) moved += 1;
      const stayed = [...after].filter((id) => before.has(id));
      expect(stayed.length).toBeGreaterThan(0);
      expect(stayed.filter((id) => built.has(id))).toEqual([]);
    }
    expect(moved).toBeGreaterThan(2);
  });
});
