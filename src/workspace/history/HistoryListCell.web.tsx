import { type CellRendererProps, View, type ViewProps } from 'react-native';

import type { HistoryRowItem } from './buildHistoryGroups';

/**
 * A cell of the history list on the web. The list keeps a screen of rows mounted beyond the row that has the
 * focus, so that Tab walks on into rows outside its window; it learns of that focus through the cell's
 * `onFocusCapture`, which react-native-web's View drops. Here the cell hears it as `onFocus`, which the web's
 * focus events reach from the row inside; without it, Tab from the last mounted row skipped the rows after it
 * and went to the list's footer.
 */
export function HistoryListCell({
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<HistoryRowItem>) {
  return (
    // The list only notes which cell has the focus; it does not read the event.
    <View style={style} onLayout={onLayout} onFocus={onFocusCapture as ViewProps['onFocus']}>
      {children}
    </View>
  );
}
