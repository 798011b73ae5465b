import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/icons';
import { Pressable, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export interface AuthLinkRowProps {
  label: string;
  action: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** "Label  Action ⇄": a question and the way to answer it. */
export function AuthLinkRow({ label, action, onPress, style, testID }: AuthLinkRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={`${label} ${action}`}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <Text tone="secondary">{label}</Text>
      <Text tone="accent" style={styles.action}>
        {action}
      </Text>
      <Icon name="iconv3-arrows_twin_12_1" size={12} color={theme.colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  action: { fontWeight: '600' },
});
