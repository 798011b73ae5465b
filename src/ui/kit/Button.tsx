import { Pressable, type PressableProps, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { MOTION, useMotionPreference } from '@/ui/motion';
import { type ColorRoles, type Theme, useTheme, withAlpha } from '@/ui/theme';

import { Spinner } from './Spinner';
import { Text, type TextTone } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'outlined';

export interface ButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  title: string;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

interface VariantLook {
  background: keyof ColorRoles | 'transparent';
  labelVariant: 'callout' | 'body';
  labelTone: TextTone;
  labelWeight: '600' | '500';
  spinner: keyof ColorRoles;
  minHeight: number;
}

const LOOKS: Readonly<Record<ButtonVariant, VariantLook>> = {
  primary: {
    background: 'primary',
    labelVariant: 'callout',
    labelTone: 'onAccent',
    labelWeight: '600',
    spinner: 'onPrimary',
    minHeight: 48,
  },
  secondary: {
    background: 'surfaceRaised',
    labelVariant: 'callout',
    labelTone: 'primary',
    labelWeight: '600',
    spinner: 'primary',
    minHeight: 48,
  },
  danger: {
    background: 'danger',
    labelVariant: 'callout',
    labelTone: 'onAccent',
    labelWeight: '600',
    spinner: 'onPrimary',
    minHeight: 48,
  },
  outlined: {
    background: 'transparent',
    labelVariant: 'body',
    labelTone: 'secondary',
    labelWeight: '500',
    spinner: 'primary',
    minHeight: 36,
  },
};

const OUTLINED_TINT_ALPHA = 0.08;
const DISABLED_OPACITY = 0.5;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

function backgroundOf(look: VariantLook, theme: Theme): string {
  return look.background === 'transparent' ? 'transparent' : theme.colors[look.background];
}

/** The app's push button; its press feedback runs on the UI thread over a pressed progress of 0..1. */
export function Button({
  title,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
  onPressIn,
  onPressOut,
  ...rest
}: ButtonProps) {
  const theme = useTheme();
  const reduceMotion = useMotionPreference();
  const pressed = useSharedValue(0);
  const look = LOOKS[variant];
  const inactive = disabled || loading;
  const outlined = variant === 'outlined';
  const restingTint = withAlpha(theme.colors.inkInverted, 0);
  const pressedTint = withAlpha(theme.colors.inkInverted, OUTLINED_TINT_ALPHA);

  const feedback = useAnimatedStyle(() => {
    const p = pressed.get();
    if (outlined) {
      return {
        opacity: inactive ? DISABLED_OPACITY : 1,
        backgroundColor: interpolateColor(p, [0, 1], [restingTint, pressedTint]),
      };
    }
    return { opacity: inactive ? DISABLED_OPACITY : 1 - (1 - theme.press.opacity) * p };
  });

  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      aria-busy={loading}
      // While the spinner stands in for the label, the label still names the button.
      accessibilityLabel={loading ? title : undefined}
      disabled={inactive}
      onPressIn={(event) => {
        pressed.set(withTiming(1, { duration: reduceMotion ? 0 : MOTION.pressIn }));
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        pressed.set(withTiming(0, { duration: reduceMotion ? 0 : MOTION.pressOut }));
        onPressOut?.(event);
      }}
      {...rest}
      style={[
        styles.base,
        {
          minHeight: look.minHeight,
          paddingHorizontal: theme.spacing.lg,
          borderRadius: theme.radius.md,
          backgroundColor: backgroundOf(look, theme),
        },
        outlined && { borderWidth: 1, borderColor: pressedTint },
        feedback,
        style,
      ]}
    >
      {loading ? (
        <Spinner color={theme.colors[look.spinner]} />
      ) : (
        <Text variant={look.labelVariant} tone={look.labelTone} style={{ fontWeight: look.labelWeight }}>
          {title}
        </Text>
      )}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
});
