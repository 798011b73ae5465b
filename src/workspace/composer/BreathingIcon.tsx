import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { Icon } from '@/ui/icons';
import { useBreathingProgress } from '@/ui/motion';

/** The smallest scale of a breathing glyph. */
const MIN_SCALE = 0.88;

/** The scale of a breathing glyph at that progress. */
function breathingScale(progress: number): number {
  'worklet';
  return 1 - progress * (1 - MIN_SCALE);
}

/** A glyph that pulses while work is under way. */
export function BreathingIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  const progress = useBreathingProgress();
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: breathingScale(progress.get()) }] }));
  return (
    <Animated.View style={pulse}>
      <Icon name={name} size={size} color={color} />
    </Animated.View>
  );
}
