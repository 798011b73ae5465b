import { useLayoutEffect, useRef } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, View, type ViewProps } from 'react-native';

import { observeLayout } from '../scroll/observeLayout';

/**
 * A cell of the conversation list on the web: the list's own cell, with its layout read where the browser
 * has just laid the page out (`observeLayout`) instead of through react-native-web's onLayout, which walks
 * every ancestor in a timer each time the growing answer's cell changes height. The list reads the cell's
 * offset and size, which the event carries as react-native-web gives them.
 */
export function ConversationListCell({
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<unknown>) {
  const ref = useRef<View>(null);
  // The list hands every cell the same handler for its lifetime.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !onLayout) return;
    return observeLayout(node, (layout) =>
      onLayout({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent),
    );
  }, [onLayout]);
  return (
    // As the list's own cell has it.
    <View ref={ref} style={style} {...({ onFocusCapture } as ViewProps)}>
      {children}
    </View>
  );
}
