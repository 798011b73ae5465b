import Animated from 'react-native-reanimated';

import { Icon } from '@/ui/icons';
import { useBreathingStyle } from '@/ui/motion';

/** The smallest scale of a breathing glyph. */
const MIN_SCALE = 0.88;

/** A glyph that pulses while work is under way. */
export function BreathingIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  const pulse = useBreathingStyle(MIN_SCALE);
  return (
    <Animated.View style={pulse}>
      <Icon name={name} size={size} color={color} />
    </Animated.View>
  );
}
