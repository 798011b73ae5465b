import Animated from 'react-native-reanimated';

import { useBreathingStyle } from '@/ui/motion';

const PEAK_SCALE = 1.3;

/** A 12 round dot that breathes while the reply is pending; still under reduced motion or when unseen. */
export function BreathingDot({ color }: { color: string }) {
  const breathing = useBreathingStyle(PEAK_SCALE);
  return (
    <Animated.View
      testID="breathing-dot"
      style={[{ width: 12, height: 12, borderRadius: 6, backgroundColor: color }, breathing]}
    />
  );
}
