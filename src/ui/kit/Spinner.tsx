import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

export const SPINNER_SIZE = 20;
export const SPINNER_TURN_MS = 1000;

/**
 * The busy indicator: one glyph turning without end on the native driver. It keeps turning under reduced
 * motion on purpose: a frozen spinner would read as a hung screen.
 */
export function Spinner({ color }: { color?: string }) {
  const theme = useTheme();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.box, { transform: [{ rotate }] }]}>
      <Icon name="iconv3-loading_s" size={SPINNER_SIZE} color={color ?? theme.colors.textTertiary} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: SPINNER_SIZE, height: SPINNER_SIZE, alignItems: 'center', justifyContent: 'center' },
});
