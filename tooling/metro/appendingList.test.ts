import AppendingList from './appendingList';

// Rows of 100 px in a view 800 px high (the content as tall as its rows, or the view when shorter); the
// window is 7 views, grown by batches of 4.
type Props = { data: number[]; getItemCount: (data: number[]) => number; [key: string]: unknown };
const listProps = (count: number): Props => ({
  data: Array.from({ length: count }, (_, index) => index),
  getItem: (data: number[], index: number) => data[index],
  getItemCount: (data: number[]) => data.length,
  getItemLayout: (_data: unknown, index: number) => ({ index, offset: index * 100, length: 100 }),
  keyExtractor: (item: number) => String(item),
  renderItem: () => null,
  maxToRenderPerBatch: 4,
  windowSize: 7,
  initialNumToRender: 8,
});

type Window = { first: number; last: number };
type ListState = { cellsAroundViewport: Window; renderMask: unknown; list: unknown };
const List = AppendingList as unknown as {
  new (props: Props): { state: ListState; _scrollMetrics: Record<string, number> };
  _createRenderMask(props: Props, cells: Window): unknown;
  getDerivedStateFromProps(props: Props, state: ListState): ListState;
};

/** The window the list holds after `countNow` rows replace `countBefore`, with the view at `offset`. */
function windowAfter(
  countBefore: number,
  held: Window,
  countNow: number,
  offset: number,
  contentLength: number,
) {
  const props = listProps(countBefore);
  const list = new List(props);
  Object.assign(list._scrollMetrics, {
    offset,
    visibleLength: 800,
    contentLength,
  });
  const state = { ...list.state, cellsAroundViewport: held, renderMask: List._createRenderMask(props, held) };
  return List.getDerivedStateFromProps(listProps(countNow), state).cellsAroundViewport;
}

describe('the web list taking rows appended at its end', () => {
  it.each([
    // The view at the end of 10 rows (its last row begins inside it): the two new rows come in at once.
    [
      'the view at the end: the new rows in the same commit',
      10,
      { first: 0, last: 9 },
      12,
      200,
      1000,
      { first: 0, last: 11 },
    ],
    // A short thread filling less than the view: the same.
    ['a thread shorter than the view', 2, { first: 0, last: 1 }, 4, 0, 800, { first: 0, last: 3 }],
    // Further rows than one batch: no more than the list's own rule would mount.
    [
      'no more than one batch beyond the old end',
      10,
      { first: 0, last: 9 },
      20,
      200,
      1000,
      { first: 0, last: 13 },
    ],
    // Scrolled up, the old last row below the view: the list's later update decides, the window holds.
    ['the view above the old last row', 30, { first: 0, last: 29 }, 32, 1000, 3000, { first: 0, last: 29 }],
    // A window short of the end (a long thread read from its top): kept.
    ['a window short of the end', 30, { first: 0, last: 20 }, 32, 0, 3000, { first: 0, last: 20 }],
    // Rows taken away: the list's own bounds.
    ['rows removed', 10, { first: 0, last: 9 }, 6, 200, 1000, { first: 0, last: 5 }],
    // Not laid out yet: the list's own bounds until it has measurements.
    ['before the first layout', 10, { first: 0, last: 9 }, 12, 0, 0, { first: 0, last: 9 }],
  ])('%s', (_name, countBefore, held, countNow, offset, contentLength, expected) => {
    expect(windowAfter(countBefore, held, countNow, offset, contentLength)).toEqual(expected);
  });
});
