import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

export interface PluginIconBoxProps {
  label: string;
  icon: string;
  size?: number;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface PluginIconButtonProps extends PluginIconBoxProps {
  onPress: () => void;
}

const TOUCH_OUTSET = 10;

function PluginGlyph({ icon, size = 20, color, children }: PluginIconBoxProps) {
  const theme = useTheme();
  return (
    <>
      <Icon name={icon} size={size} color={color ?? theme.colors.textSecondary} />
      {children}
    </>
  );
}

/** A square plugin control of a composer (web access, deep research, upload). */
export function PluginIconButton(props: PluginIconButtonProps) {
  const { label, disabled = false, style, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={TOUCH_OUTSET}
      onPress={onPress}
      style={[styles.box, disabled ? styles.disabled : null, style]}
    >
      <PluginGlyph {...props} />
    </Pressable>
  );
}

/** Looks and is announced like a plugin button, but the component around it handles the press. */
export function PluginIconBox(props: PluginIconBoxProps) {
  const { label, disabled = false, style } = props;
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      style={[styles.box, disabled ? styles.disabled : null, style]}
    >
      <PluginGlyph {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
