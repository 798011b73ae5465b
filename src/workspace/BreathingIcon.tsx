import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { Icon } from '@/ui/icons';

import { breathingScale, useBreathingProgress } from './useBreathingProgress';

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
