import { type HTMLAttributes, useContext, useLayoutEffect, useRef } from 'react';
import type { CellRendererProps, LayoutChangeEvent } from 'react-native';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { viewElementProps } from '@/ui/kit/useViewElement';
import { MotionVisibility } from '@/ui/motion';

import { observeLayout } from '../scroll/observeLayout';
import { RowVisibilityContext, useRowVisible } from '../thread/VisibleRow';

/**
 * A cell of the conversation list on the web: the element the list's own cell (a view) draws, with its layout
 * read where the browser has just laid the page out (`observeLayout`) instead of through react-native-web's
 * onLayout, which walks every ancestor in a timer each time the growing answer's cell changes height. The
 * list reads the cell's offset and size, which the event carries as react-native-web gives them.
 * The element is made here, not by a view: a view's component and its hooks (layout, responder, platform
 * methods) would serve nothing a cell uses, in every cell of every row mounted or added. As with the list's
 * own view, the cell takes no `onFocusCapture` (the view drops it). It also tells its row whether it is on
 * screen (by its key, which is the row's key), in place of one more component around each row.
 */
export function ConversationListCell({ cellKey, style, onLayout, children }: CellRendererProps<unknown>) {
  const ref = useRef<HTMLDivElement>(null);
  const { direction } = useLocaleContext();
  const visible = useRowVisible(cellKey, useContext(RowVisibilityContext));
  // The list hands every cell the same handler for its lifetime.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !onLayout) return;
    return observeLayout(node, (layout) =>
      onLayout({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent),
    );
  }, [onLayout]);
  const props = viewElementProps('div', { style }, direction) as HTMLAttributes<HTMLDivElement>;
  return (
    <div {...props} ref={ref}>
      <MotionVisibility value={visible}>{children}</MotionVisibility>
    </div>
  );
}

/** Whether the cell tells its row whether it is on screen (see `ConversationListCell`). */
export const CELL_TELLS_VISIBILITY = true;
