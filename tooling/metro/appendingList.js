// The web list, drawing rows appended at its end in the commit that adds them when the view is at that end
// (a question sent at the bottom of a thread, then its answer). The list's own window keeps its last row
// until componentDidUpdate, whose update then mounts the new rows in a second, synchronous commit of the
// same task: the whole list drawn twice for one change. Here the window is worked out already as the new
// rows come in, by the list's own rule and on the same measurements, so the update after it finds nothing
// to change. Everywhere else (the view above the end, a window short of the end, rows not yet measured) the
// list goes its own way. metro.config.js points the web FlatList here.
import VirtualizedList from 'react-native-web/dist/vendor/react-native/VirtualizedList';

/**
 * Whether rows appended to the list are drawn at once: the window reaches the old last row and the view's
 * end lies past that row's start. These are the terms on which the list itself would mount them in
 * componentDidUpdate (at a higher priority than its batched updates); velocity-led updates are left to it.
 * The row's offset is asked for last: only a window on the old rows has one.
 */
export function drawsAppendedRows({ held, countBefore, countNow, lastRowOffset, viewEnd }) {
  return countNow > countBefore && held.last === countBefore - 1 && lastRowOffset() < viewEnd;
}

export default class AppendingList extends VirtualizedList {
  constructor(props) {
    super(props);
    // getDerivedStateFromProps is static: it reaches the list's measurements through its state.
    this.state = { ...this.state, list: this };
  }

  static getDerivedStateFromProps(props, prevState) {
    const constrained = VirtualizedList.getDerivedStateFromProps(props, prevState);
    const { list } = prevState;
    if (!list) return constrained;
    const countBefore = prevState.renderMask.numCells();
    const held = prevState.cellsAroundViewport;
    const { offset, visibleLength, contentLength } = list._scrollMetrics;
    const measured =
      visibleLength > 0 && contentLength > 0 && (list._averageCellLength || props.getItemLayout);
    if (!measured || props.disableVirtualization || countBefore === 0) return constrained;
    const drawn = drawsAppendedRows({
      held,
      countBefore,
      countNow: props.getItemCount(props.data),
      lastRowOffset: () => list.__getFrameMetricsApprox(held.last, props).offset,
      viewEnd: offset + visibleLength,
    });
    if (!drawn) return constrained;
    const cells = list._adjustCellsAroundViewport(props, constrained.cellsAroundViewport);
    if (cells.last < countBefore) return constrained;
    return {
      cellsAroundViewport: cells,
      renderMask: VirtualizedList._createRenderMask(props, cells, list._getNonViewportRenderRegions(props)),
    };
  }
}
