import type { ReactNode } from 'react';
import type { ComposedGesture } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';

/**
 * What the frame's own detector carries: on a device both pans hang on the whole frame, since the native
 * handler turns a touch outside the edge pan's hit slop away before it tracks it.
 */
export function useFrameGesture(
  drawerGesture: ComposedGesture,
  _open: boolean,
  _progress: SharedValue<number>,
): ComposedGesture {
  return drawerGesture;
}

/** The page as the frame lays it out; on a device no view of its own. */
export function DrawerEdgeArea({
  children,
}: {
  drawerGesture: ComposedGesture;
  mobile: boolean;
  children: ReactNode;
}) {
  return <>{children}</>;
}
