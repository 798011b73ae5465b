import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/icons';
import { Pressable, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export interface AuthTextLinkProps {
  title: string;
  icon?: string;
  iconSize?: number;
  /** Turned by half a circle, so the glyph points back. */
  rotated?: boolean;
  tone?: 'secondary' | 'tertiary';
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AuthTextLink({
  title,
  icon = 'iconv3-join_regular',
  iconSize = 16,
  rotated = false,
  tone = 'secondary',
  onPress,
  style,
  testID,
}: AuthTextLinkProps) {
  const theme = useTheme();
  const color = tone === 'tertiary' ? theme.colors.textTertiary : theme.colors.textSecondary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <Icon
        name={icon}
        size={iconSize}
        color={color}
        style={rotated ? { transform: [{ rotate: '180deg' }] } : undefined}
      />
      <Text tone={tone}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
});
