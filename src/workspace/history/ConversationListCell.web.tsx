import { type HTMLAttributes, useLayoutEffect, useRef } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, StyleSheet } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { observeLayout } from '../scroll/observeLayout';

/**
 * A cell of the conversation list on the web: the element the list's own cell (a view) draws, with its layout
 * read where the browser has just laid the page out (`observeLayout`) instead of through react-native-web's
 * onLayout, which walks every ancestor in a timer each time the growing answer's cell changes height. The
 * list reads the cell's offset and size, which the event carries as react-native-web gives them.
 * The element is made here, not by a view: a view's component and its hooks (layout, responder, platform
 * methods) would serve nothing a cell uses, in every cell of every row mounted or added. As with the list's
 * own view, the cell takes no `onFocusCapture` (the view drops it).
 */
export function ConversationListCell({ style, onLayout, children }: CellRendererProps<unknown>) {
  const ref = useRef<HTMLDivElement>(null);
  const { direction } = useLocaleContext();
  // The list hands every cell the same handler for its lifetime.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !onLayout) return;
    return observeLayout(node, (layout) =>
      onLayout({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent),
    );
  }, [onLayout]);
  const props = createDOMProps('div', { style: [styles.view$raw, style] }, { writingDirection: direction });
  return (
    <div {...(props as HTMLAttributes<HTMLDivElement>)} ref={ref}>
      {children}
    </div>
  );
}

// react-native-web's reset of a view, under the name and in the order it has there: the style sheet names
// the class after both, so the cell carries the very class a view does.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
});
