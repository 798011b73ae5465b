import { Image } from 'expo-image';
import { Stack, usePathname, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { BRAND, brandLogo } from '@/runtime/brand';
import { SETTINGS_PAGES, type SettingsPageRow } from '@/runtime/routes';
import { Icon } from '@/ui/icons';
import { Pressable, Text } from '@/ui/kit';
import { useDrawnInTransition } from '@/ui/lazy';
import { isActiveHref } from '@/ui/nav';
import { Screen } from '@/ui/scaffold';
import { useAppShell } from '@/ui/shell';
import { useIsMobileLayout, useTheme, withAlpha } from '@/ui/theme';
import { WorkspaceShell } from '@/workspace/shell/WorkspaceShell';

import { readNativeVersion } from './readNativeVersion';

export interface SettingsMenuEntry {
  href: SettingsPageRow['path'];
  icon: string;
  label: string;
}

/** The sidebar menu: the settings pages by menu group, each group in the order of the pages' table. */
export const SETTINGS_MENU_GROUPS: readonly (readonly SettingsMenuEntry[])[] = [
  ...new Set(SETTINGS_PAGES.map((page) => page.menuGroup)),
]
  .sort((a, b) => a - b)
  .map((group) =>
    SETTINGS_PAGES.filter((page) => page.menuGroup === group).map((page) => ({
      href: page.path,
      icon: page.icon,
      label: page.title,
    })),
  );

export function MenuItem({
  item,
  label,
  active,
  onPress,
}: {
  item: SettingsMenuEntry;
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      // A link takes aria-current on the web, not a selected state.
      {...(active ? { 'aria-current': 'page' as const } : {})}
      onPress={onPress}
      style={({ pressed }) => [
        styles.menuItem,
        (active || pressed) && { backgroundColor: withAlpha(theme.colors.inkInverted, 0.05) },
      ]}
    >
      <Icon
        name={item.icon}
        size={24}
        color={active ? theme.colors.textSecondary : theme.colors.textQuaternary}
      />
      <Text variant="bodyLarge" tone={active ? 'secondary' : 'tertiary'} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function SettingsSidebar() {
  const t = useTranslate();
  const theme = useTheme();
  const path = usePathname();
  const router = useRouter();
  const { closeDrawer } = useAppShell();
  const { version } = readNativeVersion();
  return (
    <View
      style={[
        styles.sidebar,
        { backgroundColor: theme.colors.background, borderRightColor: theme.colors.border },
      ]}
      testID="settings-sidebar"
    >
      <ScrollView contentContainerStyle={styles.sidebarContent}>
        <View style={styles.brandRow}>
          <Image source={brandLogo()} style={styles.sidebarLogo} accessibilityLabel="" />
          <Text variant="title3" tone="secondary" numberOfLines={1} style={styles.bold}>
            {BRAND.displayName}
          </Text>
          {version ? (
            <Text variant="caption" tone="tertiary">
              {`V${version}`}
            </Text>
          ) : null}
        </View>
        <View style={styles.menu}>
          {SETTINGS_MENU_GROUPS.map((group, index) => (
            <View
              key={group[0]!.href}
              style={[
                styles.group,
                index < SETTINGS_MENU_GROUPS.length - 1 && {
                  borderBottomWidth: StyleSheet.hairlineWidth,
                  borderBottomColor: theme.colors.border,
                },
              ]}
            >
              {group.map((item) => {
                const active = isActiveHref(path, item.href);
                return (
                  <MenuItem
                    key={item.href}
                    item={item}
                    label={t(item.label)}
                    active={active}
                    onPress={() => {
                      if (!active) router.push(item.href);
                      closeDrawer();
                    }}
                  />
                );
              })}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

export function SettingsHeader() {
  const t = useTranslate();
  const theme = useTheme();
  const phone = useIsMobileLayout();
  const { toggleDrawer } = useAppShell();
  if (!phone) return null;
  return (
    <View style={[styles.header, { backgroundColor: theme.colors.background }]} testID="settings-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Settings')}
        onPress={toggleDrawer}
        hitSlop={12}
      >
        <Icon name="iconv3-menu_regular1" size={24} color={theme.colors.text} />
      </Pressable>
      <View style={styles.headerTitle}>
        <Image source={brandLogo()} style={styles.headerLogo} accessibilityLabel="" />
        <Text variant="callout" numberOfLines={1} style={[styles.bold, styles.shrink]}>
          {BRAND.displayName}
        </Text>
      </View>
      <View style={styles.spacer} />
    </View>
  );
}

/** Every settings page: the settings sidebar, the phone header over the page, and the stack of pages. */
export function SettingsLayout() {
  // The layout first comes with the press that opens settings, whose navigator commits in that press's
  // task: the stack (which must be there for the route it opens) comes at once, the sidebar and the header
  // in slices after it.
  const drawn = useDrawnInTransition();
  return (
    <Screen>
      <WorkspaceShell sidebar={drawn ? <SettingsSidebar /> : null}>
        <View style={styles.content}>
          <Stack screenOptions={{ headerShown: false, gestureEnabled: false }} />
          {drawn ? <SettingsHeader /> : null}
        </View>
      </WorkspaceShell>
    </Screen>
  );
}

const styles = StyleSheet.create({
  sidebar: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth },
  sidebarContent: { padding: 16, gap: 16 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8 },
  sidebarLogo: { width: 32, height: 32 },
  bold: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  menu: { gap: 8 },
  group: { paddingVertical: 8, gap: 4 },
  menuItem: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  content: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 10,
  },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  headerLogo: { width: 28, height: 28 },
  spacer: { width: 24, height: 24 },
});
