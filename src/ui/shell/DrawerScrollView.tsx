import { useMemo } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useShellDrawerGesture } from './useShellDrawerGesture';

/** A scroll view for horizontal rows whose drags scroll the row and never move the drawer. */
export function DrawerScrollView(props: ScrollViewProps) {
  const drawerGesture = useShellDrawerGesture();
  // The drawer pans wait until the row's own touch handling has failed or never began.
  const native = useMemo(
    () => Gesture.Native().blocksExternalGesture(...drawerGesture.toGestureArray()),
    [drawerGesture],
  );
  return (
    <GestureDetector gesture={native}>
      <ScrollView {...props} />
    </GestureDetector>
  );
}
