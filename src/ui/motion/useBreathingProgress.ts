import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  type SharedValue,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useMotionActivity } from './useMotionActivity';
import { useMotionPreference } from './useMotionPreference';

export const BREATHING_LEG_MS = 750;

// E(2f)/2 then 1 − E(2(1 − f))/2 with E the ease-in curve: reanimated's in-out of that curve.
const BREATHING_EASING = Easing.inOut(Easing.bezierFn(0.42, 0, 1, 1));

/** 0 → 1 → 0 without end on the UI thread, at rest while motion is reduced or the screen is not active. */
export function useBreathingProgress(): SharedValue<number> {
  const reduceMotion = useMotionPreference();
  const active = useMotionActivity();
  const progress = useSharedValue(0);
  useEffect(() => {
    cancelAnimation(progress);
    progress.set(0);
    if (reduceMotion || !active) return undefined;
    progress.set(
      withRepeat(withTiming(1, { duration: BREATHING_LEG_MS, easing: BREATHING_EASING }), -1, true),
    );
    return () => cancelAnimation(progress);
  }, [reduceMotion, active, progress]);
  return progress;
}
