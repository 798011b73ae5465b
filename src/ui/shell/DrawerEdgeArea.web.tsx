import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type ComposedGesture,
  Gesture,
  GestureDetector,
  type GestureType,
} from 'react-native-gesture-handler';
import { type SharedValue, useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DRAWER_EDGE_WIDTH } from './decideDrawerRelease';

// A web handler captures the pointer and measures its view on every press inside that view's box, and on
// the way up again, before a pan looks at its hit slop: hung on the whole frame, the drawer's pans would
// tax every press of the page. So each pan hangs on a view whose own box is where it can start.

/**
 * What the frame's own detector carries: the pan that closes the drawer, from the moment the drawer is
 * asked open until it is fully hidden again (a closing drawer can still be caught by a drag). A hidden
 * drawer's close pan fails at every touch-down anyway. It is let go once the drawer has finished closing,
 * not in the press that closed it.
 */
export function useFrameGesture(
  drawerGesture: ComposedGesture,
  open: boolean,
  progress: SharedValue<number>,
): GestureType | ComposedGesture {
  const none = useMemo(() => Gesture.Race(), []);
  const [held, setHeld] = useState(open);
  if (open && !held) setHeld(true);
  // The detector hands a newly attached handler its settings in an animation frame of its own and does
  // not check that the handler still exists by then: a drawer opened and closed again before the next
  // frame (Enter then Escape) would drop the pan first and that frame would throw. Let go from a frame
  // asked for after the attach, so the detector's frame has run first. A reopen meanwhile takes it back.
  const release = useCallback(() => requestAnimationFrame(() => setHeld(false)), []);
  useAnimatedReaction(
    () => progress.get() <= 0,
    (hidden, wasHidden) => {
      if (hidden && wasHidden === false) scheduleOnRN(release);
    },
  );
  const close = drawerGesture.toGestureArray()[1];
  return (open || held) && close ? close : none;
}

/**
 * The page, in a view whose own box is the edge strip where the opening pan must start: a press elsewhere
 * is turned away by the handler's bounds check alone. The page lies inside it, so its presses (a tap near
 * the edge too) reach their own targets first and then the pan, but it is laid out over the whole frame:
 * the strip is not positioned, so the layer under it takes the frame's box.
 */
export function DrawerEdgeArea({
  drawerGesture,
  mobile,
  children,
}: {
  drawerGesture: ComposedGesture;
  mobile: boolean;
  children: ReactNode;
}) {
  const none = useMemo(() => Gesture.Race(), []);
  const edge = drawerGesture.toGestureArray()[0];
  return (
    <GestureDetector gesture={edge ?? none}>
      <View style={mobile ? styles.strip : styles.row} testID="app-shell-edge">
        <View style={mobile ? styles.overFrame : styles.row}>{children}</View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'static', width: DRAWER_EDGE_WIDTH },
  overFrame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row' },
  row: { flex: 1, minWidth: 0, flexDirection: 'row' },
});
