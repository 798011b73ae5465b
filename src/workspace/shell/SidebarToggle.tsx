import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { useTheme } from '@/ui/theme';

export interface SidebarToggleProps {
  collapsed: boolean;
  onPress: () => void;
}

export const TOGGLE_WIDTH = 24;
export const TOGGLE_HEIGHT = 72;
const BAR_SHIFT = 2.4;
const BAR_ANGLE = 15;

/** The collapse handle of the wide layout: a chevron of two bars, left while expanded, right while collapsed. */
export function SidebarToggle({ collapsed, onPress }: SidebarToggleProps) {
  const theme = useTheme();
  const t = useTranslate();
  const upper = collapsed ? -BAR_ANGLE : BAR_ANGLE;
  const bar = [styles.bar, { backgroundColor: theme.colors.textQuaternary }];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={collapsed ? t('Expand') : t('Collapse')}
      onPress={onPress}
      style={styles.handle}
      testID="sidebar-toggle"
    >
      <View style={[bar, { transform: [{ translateY: BAR_SHIFT }, { rotate: `${upper}deg` }] }]} />
      <View style={[bar, { transform: [{ translateY: -BAR_SHIFT }, { rotate: `${-upper}deg` }] }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  handle: { width: TOGGLE_WIDTH, height: TOGGLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 4, height: 12, borderRadius: 6 },
});
