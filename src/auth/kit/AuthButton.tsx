/*
 * Draws a pressable row with an optional leading mark and a title, coloured from the theme in a
 * filled or an outlined variant. The loading and disabled flags merge into one inert state that
 * drives the press handling, the accessibility state and the dimming. It keeps no state of its
 * own, so the caller must clear the loading flag.
 */
import { Image, type ImageSource } from 'expo-image';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/icons';
import { Spinner, Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

import { CONTROL_HEIGHT, CONTROL_RADIUS } from './authKitMetrics';

export interface AuthButtonProps {
  title: string;
  variant?: 'primary' | 'outline';
  /**
   * Wins over the glyph when both are given; the spinner replaces either while loading.
   */
  icon?: ImageSource | number;
  /** A mark of the app's own icon set, drawn in the title's colour, for buttons with no picture of their own. */
  glyph?: string;
  loading?: boolean;
  /**
   * Without it, or when it is empty, the ordinary title stays beside the spinner.
   */
  loadingTitle?: string;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one button of the auth card; disabled or loading, it ignores presses. */
export function AuthButton({
  title,
  variant = 'primary',
  icon,
  glyph,
  loading = false,
  loadingTitle,
  disabled = false,
  onPress,
  style,
  testID,
}: AuthButtonProps) {
  const theme = useTheme();
  // Loading counts as disabled, so a second press cannot start the same work twice while the
  // caller keeps the flag set.
  const inert = disabled || loading;
  const primary = variant === 'primary';
  // Serves as the outline's border and, while pressed, as its fill.
  const line = withAlpha(theme.colors.inkInverted, 0.08);
  // The caller's style comes last in the list and so overrides the variant's colours and opacity.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inert, busy: loading }}
      aria-disabled={inert}
      aria-busy={loading}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        primary
          ? {
              backgroundColor: theme.colors.primary,
              opacity: inert ? 0.6 : pressed ? 0.85 : 1,
            }
          : {
              borderWidth: 1,
              borderColor: line,
              backgroundColor: pressed && !inert ? line : 'transparent',
              opacity: inert ? 0.5 : 1,
            },
        style,
      ]}
    >
      {loading ? (
        <Spinner color={primary ? theme.colors.onPrimary : theme.colors.text} />
      ) : icon !== undefined ? (
        <Image source={icon} style={styles.icon} accessibilityLabel="" />
      ) : glyph !== undefined ? (
        <Icon name={glyph} size={20} color={primary ? theme.colors.onPrimary : theme.colors.text} />
      ) : null}
      <View>
        <Text variant="bodyLarge" tone={primary ? 'onAccent' : 'primary'} style={styles.title}>
          {loading && loadingTitle ? loadingTitle : title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: CONTROL_HEIGHT,
    borderRadius: CONTROL_RADIUS,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  icon: { width: 20, height: 20 },
  title: { fontWeight: '500' },
});
