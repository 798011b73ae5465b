// The cell of react-native-web's list (its copy of React Native's VirtualizedList), drawn again only when what
// it draws from changes. The web copy's cell is a plain component, and the list hands every cell a new focus
// handler on each of its renders, so each move of the window of mounted rows (a growing answer the view
// follows) drew every mounted row's cell, its context and its view again. React Native's own cell is pure and
// gets a steady handler; this gives the web the same. metro.config.js points the web list here.
import CellRenderer from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer';

// Props the cell reads only when called, from this.props, which React brings up to date also when the cell
// does not draw: the focus handler is a new closure over the same cell key (compared), and the key of the
// cell before it is read only when a separator is highlighted.
const READ_WHEN_CALLED = new Set(['onCellFocusCapture', 'prevCellKey']);

function sameFields(before, after, skipped) {
  if (before === after) return true;
  for (const key in before) {
    if (!skipped?.has(key) && !Object.is(before[key], after[key])) return false;
  }
  for (const key in after) {
    if (!skipped?.has(key) && !(key in before)) return false;
  }
  return true;
}

export default class SteadyListCell extends CellRenderer {
  shouldComponentUpdate(nextProps, nextState) {
    return (
      !sameFields(this.props, nextProps, READ_WHEN_CALLED) ||
      // Rebuilt from the item on every list render: only its fields tell a highlight or a new leading item.
      !sameFields(this.state.separatorProps, nextState.separatorProps)
    );
  }
}
