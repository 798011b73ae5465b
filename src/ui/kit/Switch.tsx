import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useMotionPreference } from '@/ui/motion';
import { useTheme, withAlpha } from '@/ui/theme';

import { Pressable } from './Pressable';

export interface SwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  trackColor?: { true?: string };
  style?: StyleProp<ViewStyle>;
}

const THUMB_ON = 22;
// While the finger is down the thumb leans towards the other side by this much.
const THUMB_LEAN = 6.6;
const SWITCH_MS = 200;
const HIT_SLOP = { top: 13, bottom: 13, left: 2, right: 2 };

function thumbTarget(value: boolean, pressed: boolean): number {
  const rest = value ? THUMB_ON : 0;
  if (!pressed) return rest;
  return value ? rest - THUMB_LEAN : rest + THUMB_LEAN;
}

/** A controlled on/off toggle: it reports a press and moves only when its owner passes the new value. */
export function Switch({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  trackColor,
  style,
}: SwitchProps) {
  const theme = useTheme();
  const reduceMotion = useMotionPreference();
  const [pressed, setPressed] = useState(false);
  const [fill] = useState(() => new Animated.Value(value ? 1 : 0));
  const [thumb] = useState(() => new Animated.Value(thumbTarget(value, false)));

  useEffect(() => {
    Animated.timing(fill, {
      toValue: value ? 1 : 0,
      duration: reduceMotion ? 0 : SWITCH_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [fill, value, reduceMotion]);

  useEffect(() => {
    Animated.timing(thumb, {
      toValue: thumbTarget(value, pressed),
      duration: reduceMotion ? 0 : SWITCH_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    }).start();
  }, [thumb, value, pressed, reduceMotion]);

  const trackAlpha = theme.scheme === 'dark' ? 0.12 : 0.25;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      // The aria props reach both platforms; the web build ignores accessibilityState.
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => onValueChange?.(!value)}
      style={[
        styles.track,
        { backgroundColor: withAlpha(theme.colors.inkInverted, trackAlpha) },
        disabled && styles.disabled,
        style,
      ]}
    >
      <Animated.View
        testID="switch-fill"
        style={[styles.fill, { backgroundColor: trackColor?.true ?? theme.colors.primary, opacity: fill }]}
      />
      <Animated.View testID="switch-thumb" style={[styles.thumb, { transform: [{ translateX: thumb }] }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 44, height: 22, borderRadius: 11, justifyContent: 'center' },
  disabled: { opacity: 0.65 },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 11 },
  thumb: {
    position: 'absolute',
    top: 2,
    left: 2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#FFFFFF',
    shadowColor: '#00230B',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 2,
  },
});
