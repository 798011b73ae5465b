import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useMotionActivity, useMotionPreference } from '@/ui/motion';

const HALF_CYCLE_MS = 750;
const PEAK_SCALE = 1.3;

/** A 12 round dot that breathes while the reply is pending; still under reduced motion or when unseen. */
export function BreathingDot({ color }: { color: string }) {
  const reduceMotion = useMotionPreference();
  const active = useMotionActivity();
  const progress = useSharedValue(0);
  useEffect(() => {
    cancelAnimation(progress);
    progress.set(0);
    if (reduceMotion || !active) return;
    progress.set(
      withRepeat(withTiming(1, { duration: HALF_CYCLE_MS, easing: Easing.inOut(Easing.ease) }), -1, true),
    );
    return () => cancelAnimation(progress);
  }, [reduceMotion, active, progress]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: 1 + progress.get() * (PEAK_SCALE - 1) }] }));
  return (
    <Animated.View
      testID="breathing-dot"
      style={[{ width: 12, height: 12, borderRadius: 6, backgroundColor: color }, style]}
    />
  );
}
