import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Icon } from '@/ui/icons';
import { webClickProps } from '@/ui/kit/webClick';
import { MOTION, useMotionPreference } from '@/ui/motion';
import { useIsMobileLayout } from '@/ui/theme';

import { BreathingIcon } from './BreathingIcon';

export interface ToolbarIconButtonProps {
  label: string;
  icon: string;
  size: number;
  color: string;
  /** The glyph's colour while disabled; it cross-fades to `color` as the button becomes enabled. */
  idleColor?: string;
  disabled?: boolean;
  breathing?: boolean;
  onPress: () => void;
  testID?: string;
}

/** An icon button of the composer toolbar (expand, send, pause). */
export function ToolbarIconButton({
  label,
  icon,
  size,
  color,
  idleColor,
  disabled = false,
  breathing = false,
  onPress,
  testID,
}: ToolbarIconButtonProps) {
  const mobile = useIsMobileLayout();
  const reduceMotion = useMotionPreference();
  const box = mobile ? 28 : 24;
  const enabled = useSharedValue(disabled ? 0 : 1);
  useEffect(() => {
    enabled.set(withTiming(disabled ? 0 : 1, { duration: reduceMotion ? 0 : MOTION.tint }));
  }, [disabled, reduceMotion, enabled]);
  const fade = useAnimatedStyle(() => ({ opacity: 0.5 + 0.5 * enabled.get() }));
  const idle = useAnimatedStyle(() => ({ opacity: 1 - enabled.get() }));
  const active = useAnimatedStyle(() => ({ opacity: enabled.get() }));

  const content = breathing ? (
    <BreathingIcon name={icon} size={size} color={color} />
  ) : idleColor === undefined ? (
    <Icon name={icon} size={size} color={color} />
  ) : (
    <View style={styles.stack}>
      <Animated.View style={[styles.layer, idle]}>
        <Icon name={icon} size={size} color={idleColor} />
      </Animated.View>
      <Animated.View style={[styles.layer, active]}>
        <Icon name={icon} size={size} color={color} />
      </Animated.View>
    </View>
  );

  if (Platform.OS === 'web') {
    // A plain web button: it wants only a click (which the keyboard gives a button too) and has no pressed
    // look, so a pressable's responder would run on every pointer up over Send for nothing, inside the
    // task of the press. It is the same button element a pressable draws; a disabled one takes no click.
    const click = webClickProps(onPress);
    return (
      <Animated.View style={fade}>
        <View
          accessibilityRole="button"
          accessibilityLabel={label}
          // What the web's view reads: a disabled button element, out of the Tab order.
          aria-disabled={disabled}
          {...click}
          style={[styles.box, disabled ? styles.webDisabled : styles.web, { width: box, height: box }]}
          testID={testID}
        >
          {content}
        </View>
      </Animated.View>
    );
  }
  return (
    <Animated.View style={fade}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={mobile ? 8 : 10}
        onPress={onPress}
        style={[styles.box, { width: box, height: box }]}
        testID={testID}
      >
        {content}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  stack: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  // What a pressable gives its box on the web, enabled and disabled.
  web: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  webDisabled: { pointerEvents: 'box-none' },
});
