import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { COPIED_ICON } from '@/ui/clipboard';
import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

export interface ActionButtonProps {
  label: string;
  icon: string;
  onPress: () => void;
  copied?: boolean;
}

const HIT_SLOP = { top: 10, bottom: 10, left: 0, right: 0 };

/** The small icon button of message actions; with `copied` it shows the check and reads as selected. */
export const ActionButton = memo(function ActionButton({
  label,
  icon,
  onPress,
  copied = false,
}: ActionButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: copied }}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={styles.box}
    >
      <Icon name={copied ? COPIED_ICON : icon} size={20} color={theme.colors.textTertiary} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
