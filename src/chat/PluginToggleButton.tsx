import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { useTheme, withAlpha } from '@/ui/theme';

export interface PluginToggleButtonProps {
  label: string;
  icon: string;
  iconColor: string;
  /** The faint background of an open plug-in. */
  highlighted: boolean;
  disabled?: boolean;
  onPress: () => void;
  badge?: ReactNode;
  testID?: string;
}

/** A round toolbar toggle of the composer: half opacity and deaf to presses while disabled. */
export function PluginToggleButton({
  label,
  icon,
  iconColor,
  highlighted,
  disabled = false,
  onPress,
  badge,
  testID,
}: PluginToggleButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: highlighted }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      hitSlop={6}
      style={[
        styles.button,
        highlighted && { backgroundColor: withAlpha(theme.colors.inkInverted, 0.08) },
        disabled && styles.disabled,
      ]}
    >
      <View>
        <Icon name={icon} size={20} color={iconColor} />
        {badge}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
