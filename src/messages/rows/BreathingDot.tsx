import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useBreathingProgress } from '@/ui/motion';

const PEAK_SCALE = 1.3;

/** A 12 round dot that breathes while the reply is pending; still under reduced motion or when unseen. */
export function BreathingDot({ color }: { color: string }) {
  const progress = useBreathingProgress();
  const style = useAnimatedStyle(() => ({ transform: [{ scale: 1 + progress.get() * (PEAK_SCALE - 1) }] }));
  return (
    <Animated.View
      testID="breathing-dot"
      style={[{ width: 12, height: 12, borderRadius: 6, backgroundColor: color }, style]}
    />
  );
}
