import { useCallback, useSyncExternalStore } from 'react';
import { useReducedMotion } from 'react-native-reanimated';

import { appReduceMotionStore } from './reduceMotionStore';

/**
 * True while the system asks for reduced motion. Until the accessibility service answers, the animation
 * kit's own flag (read synchronously when it loaded) stands in, so the first frame is already right.
 */
export function useMotionPreference(): boolean {
  const fallback = useReducedMotion();
  // Folding the fallback into the snapshot spares a redraw when the first answer agrees with it.
  const read = useCallback(() => appReduceMotionStore.getKnown() ?? fallback, [fallback]);
  return useSyncExternalStore(appReduceMotionStore.subscribe, read, read);
}
