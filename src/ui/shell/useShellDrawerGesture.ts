import { useContext } from 'react';
import type { ComposedGesture } from 'react-native-gesture-handler';

import { DrawerGestureContext } from './shellContexts';

/** The drawer's pans, for the frame that hosts them and for rows whose own drags must win over them. */
export function useShellDrawerGesture(): ComposedGesture {
  const gesture = useContext(DrawerGestureContext);
  if (!gesture) throw new Error('useShellDrawerGesture 必须在 AppShell 内使用');
  return gesture;
}
