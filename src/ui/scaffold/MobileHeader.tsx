/*
 * Draws the phone-layout top bar and connects its menu button to the app shell's drawer. An outer
 * component decides from the layout whether anything is drawn, and an inner one reads theme,
 * translation and shell. On wider layouts the result is null, so the bar takes no space there.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { BRAND, brandLogo } from '@/runtime/brand';
import { haptic } from '@/ui/haptic';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit/Text';
import { useAppShell } from '@/ui/shell/useAppShell';
import { useIsMobileLayout, useTheme } from '@/ui/theme';

/** The top bar of a page on phone layouts: drawer button, brand, and an optional action. */
export function MobileHeader({ action }: { action?: ReactNode }) {
  const mobile = useIsMobileLayout();
  if (!mobile) return null;
  return <MobileHeaderBar action={action} />;
}

// Split out so the shell is only read where the bar is drawn.
function MobileHeaderBar({ action }: { action?: ReactNode }) {
  const theme = useTheme();
  const t = useTranslate();
  // This hook is reached on mobile layouts alone, so a wide layout can render the header without
  // touching the shell.
  const { toggleDrawer } = useAppShell();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.background }]}>
      <Pressable
        testID="mobile-header-menu"
        accessibilityRole="button"
        accessibilityLabel={t('Chat History')}
        onPress={() => {
          // The haptic's result is discarded, so the drawer toggles without waiting for it.
          void haptic('light');
          toggleDrawer();
        }}
        style={styles.menuButton}
      >
        <Icon name="iconv3-menu_regular1" size={24} color={theme.colors.textSecondary} />
      </Pressable>
      <View style={styles.title}>
        <Image source={brandLogo()} resizeMode="contain" style={styles.logo} />
        <Text variant="callout" numberOfLines={1} style={styles.brandName}>
          {BRAND.displayName}
        </Text>
      </View>
      {action ?? <View style={styles.spacer} />}
    </View>
  );
}

/**
 * The bar spaces its children apart, so the spacer stands in for a null or undefined action and
 * keeps the title near the middle. An action of false passes the ?? check, draws nothing and lets
 * the title move to the right edge. The shrinking title and name keep a long brand on one line
 * between the two sides.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 14,
  },
  menuButton: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginHorizontal: 24, gap: 8 },
  logo: { width: 28, height: 28 },
  brandName: { fontWeight: '700', flexShrink: 1 },
  spacer: { width: 32, height: 32 },
});
