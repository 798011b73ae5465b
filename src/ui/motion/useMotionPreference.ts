import { useSyncExternalStore } from 'react';
import { useReducedMotion } from 'react-native-reanimated';

import { appReduceMotionStore } from './reduceMotionStore';

/**
 * True while the system asks for reduced motion. Until the accessibility service answers, the animation
 * kit's own flag (read synchronously when it loaded) stands in, so the first frame is already right.
 */
export function useMotionPreference(): boolean {
  const fallback = useReducedMotion();
  const known = useSyncExternalStore(
    appReduceMotionStore.subscribe,
    appReduceMotionStore.getKnown,
    appReduceMotionStore.getKnown,
  );
  return known ?? fallback;
}
