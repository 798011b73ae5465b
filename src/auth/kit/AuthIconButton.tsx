import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

export interface AuthIconButtonProps {
  icon: string;
  label: string;
  iconSize?: number;
  boxSize?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A borderless square press target with one glyph: the back control and the password reveal. */
export function AuthIconButton({
  icon,
  label,
  iconSize,
  boxSize = 22,
  color,
  style,
  onPress,
  testID,
}: AuthIconButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        { width: boxSize, height: boxSize, opacity: pressed ? 0.5 : 1 },
        style,
      ]}
    >
      <Icon name={icon} size={iconSize ?? boxSize} color={color ?? theme.colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
});
