import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import type { HistoryRowButtonProps, RowMenuEvent, WebClickEvent } from './historyRowButtonProps';
import { useClickTarget } from './useClickTarget';

interface WebPointerEvent {
  pointerType?: string;
}

interface WebFocusEvent {
  nativeEvent: { target: unknown };
}

/**
 * A history row's press target on the web: react-native-web's own press responder, the one its pressable
 * runs (press, pressed look, long press, keys, a touch's context menu), without the pressable's hover
 * tracking, whose pointerenter listener on each of the many rows a long sidebar keeps mounted made a row cost
 * listeners. The row hears the pointer through react-dom's enter and leave, which need no listener of its
 * own, and its click through the list's delegate, so a row holds no listener at all.
 */
export function HistoryRowButton({
  hostRef,
  clickTargets,
  onPress,
  onLongPress,
  onContextMenu,
  onKeyDown,
  onHoverIn,
  onHoverOut,
  onFocus,
  onBlur,
  style,
  children,
  ...rest
}: HistoryRowButtonProps) {
  const nodeRef = useRef<View | null>(null);
  const [pressed, setPressed] = useState(false);
  const config = useMemo(() => ({ onPress, onLongPress, onPressChange: setPressed }), [onPress, onLongPress]);
  const {
    onClick,
    onContextMenu: pressContextMenu,
    onKeyDown: pressKeyDown,
    ...pressHandlers
  } = usePressEvents(nodeRef, config);
  const clickRef = useClickTarget<WebClickEvent>(clickTargets, onClick);
  const setRef = useCallback(
    (node: View | null) => {
      nodeRef.current = node;
      hostRef.current = node;
      clickRef(node);
    },
    [hostRef, clickRef],
  );
  // As the pressable's hover does: a touch does not hover.
  const hover = (handler: (() => void) | undefined) =>
    handler &&
    ((event: WebPointerEvent) => {
      if (event.pointerType !== 'touch') handler();
    });
  // Focus events reach the row from inside it too; only its own focus counts, as in the pressable.
  const own = (handler: (() => void) | undefined) =>
    handler &&
    ((event: WebFocusEvent) => {
      if (event.nativeEvent.target === nodeRef.current) handler();
    });
  const webHandlers = {
    ...pressHandlers,
    onContextMenu: (event: RowMenuEvent) => {
      pressContextMenu(event);
      onContextMenu?.(event);
    },
    onKeyDown: (event: RowMenuEvent) => {
      pressKeyDown(event);
      onKeyDown?.(event);
    },
    onPointerEnter: hover(onHoverIn),
    onPointerLeave: hover(onHoverOut),
    onFocus: own(onFocus),
    onBlur: own(onBlur),
  } as object;
  return (
    <View
      {...rest}
      {...webHandlers}
      ref={setRef}
      role="button"
      tabIndex={0}
      style={[styles.active, style({ pressed })]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // What the pressable gives its box.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
