import { useCallback, useEffect, useRef, useState } from 'react';
import { cancelAnimation, type SharedValue, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { EASE_OUT, useMotionPreference } from '@/ui/motion';

export interface AnimatedPresence {
  mounted: boolean;
  progress: SharedValue<number>;
}

/**
 * Mounts content at once when shown and unmounts it only after the whole exit animation. Each animation
 * carries the token noted when it started, so an exit that finishes after a newer show changes nothing.
 */
export function useAnimatedPresence(visible: boolean, enterMs: number, exitMs: number): AnimatedPresence {
  const reduceMotion = useMotionPreference();
  const progress = useSharedValue(0);
  const [mountedState, setMountedState] = useState(visible);
  const tokenRef = useRef(0);
  const visibleRef = useRef(visible);

  // Showing mounts in the same render, before any effect runs.
  if (visible && !mountedState) setMountedState(true);

  const complete = useCallback((token: number) => {
    if (token === tokenRef.current && !visibleRef.current) setMountedState(false);
  }, []);

  useEffect(() => {
    visibleRef.current = visible;
    // Hidden and already gone (as every closed one starts): nothing to animate, and no state to set. A state
    // set to the value it has is still queued, and redrawn in a commit of its own once anything else
    // renders this component at a higher priority.
    if (!visible && !mountedState) return;
    tokenRef.current += 1;
    const token = tokenRef.current;
    const duration = reduceMotion ? 0 : visible ? enterMs : exitMs;
    progress.set(
      withTiming(visible ? 1 : 0, { duration, easing: EASE_OUT }, (finished) => {
        'worklet';
        if (finished && !visible) scheduleOnRN(complete, token);
      }),
    );
  }, [visible, mountedState, reduceMotion, enterMs, exitMs, progress, complete]);

  useEffect(
    () => () => {
      tokenRef.current += 1;
      cancelAnimation(progress);
    },
    [progress],
  );

  return { mounted: visible || mountedState, progress };
}
