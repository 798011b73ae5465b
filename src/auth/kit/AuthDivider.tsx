import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme, withAlpha } from '@/ui/theme';

export function AuthDivider({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <View style={[styles.box, style]} accessibilityElementsHidden importantForAccessibility="no">
      <View style={[styles.line, { backgroundColor: withAlpha(theme.colors.inkInverted, 0.08) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 20, justifyContent: 'center', alignSelf: 'stretch' },
  line: { height: 1 },
});
