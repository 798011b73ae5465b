import { Image } from 'expo-image';
import { usePathname, useRouter } from 'expo-router';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n';
import { BRAND } from '@/runtime/brand';
import { hostManager } from '@/runtime/hosts';
import { runInNextTask } from '@/runtime/runInNextTask';
import { useAppShell } from '@/ui/shell/useAppShell';
import { useDrawerOpen } from '@/ui/shell/useDrawerOpen';
import { getSupportLinks } from '@/ui/support/getSupportLinks';
import { openBrandUrl } from '@/ui/support/openSupportUrl';
import { breakpoints, useIsMobileLayout, useTheme, withAlpha } from '@/ui/theme';

import { BottomActions } from './BottomActions';
import { useNavAccount } from './NavAccountSlot';
import { NAV_ENTRIES } from './navEntries';
import { NavEntryView } from './NavEntryView';
import { isActiveHref } from './navRoutes';
import { useSupportActions } from './useSupportActions';

const DEFAULT_AVATAR = require('../../../assets/imgs/avatar_default.jpg');

function officialSiteUrl(): string | undefined {
  try {
    return hostManager.getHost('officialOuter');
  } catch {
    // An unresolved host is reported like a missing link: the toast names the action.
    return undefined;
  }
}

/** The app's main navigation column: beside the content on wide windows, the drawer on phones. */
export function NavRail() {
  const t = useTranslate();
  const theme = useTheme();
  const { colors } = theme;
  const router = useRouter();
  const pathname = usePathname();
  const drawerOpen = useDrawerOpen();
  const mobile = useIsMobileLayout();
  // A move made from the phone's drawer happens once it has closed: off screen and fenced, the rail shows
  // nothing and is read by nothing until it opens again, so it follows the path in a render after the
  // move's own, not in the move's task. Open, or beside the content, it shows the path at once.
  const trailingPath = useDeferredValue(pathname);
  const shownPath = mobile && !drawerOpen ? trailingPath : pathname;
  const insets = useSafeAreaInsets();
  const { avatarUri, requireSignIn, AccountPanel } = useNavAccount();
  const { closeDrawer, closeDrawerAndThen } = useAppShell();
  const { runSupport, copyEmail } = useSupportActions();
  const [panelVisible, setPanelVisible] = useState(false);

  // Kept the same across draws, with the handlers below: the rail's entries and its bottom row redraw only
  // when what they show changes, not with every move between tabs.
  const links = useMemo(() => getSupportLinks(BRAND), []);
  // On the phone the drawer slides away first; on the wide layout this runs at once. The move itself is a
  // task of its own: the navigator and the route's subscribers commit synchronously, and with the press's
  // own handling (or the drawer's last frame) in the same task a slow phone would hold input for too long.
  const navigate = useCallback(
    (href: string) => closeDrawerAndThen(() => runInNextTask(() => router.push(href))),
    [closeDrawerAndThen, router],
  );
  const goGated = useCallback(
    (href: string) => {
      if (requireSignIn()) navigate(href);
      else closeDrawer();
    },
    [closeDrawer, navigate, requireSignIn],
  );
  const onAvatar = useCallback(() => {
    if (requireSignIn()) setPanelVisible(true);
    else closeDrawer();
  }, [closeDrawer, requireSignIn]);
  const closePanel = useCallback(() => setPanelVisible(false), []);
  // The panel and the avatar keep their elements on a move between tabs: only the entries draw the path.
  const panel = useMemo(
    () => <AccountPanel visible={panelVisible} onClose={closePanel} />,
    [AccountPanel, closePanel, panelVisible],
  );

  const onFeedbackAction = useCallback(
    (id: string) => {
      const linkUrl = (link: string) => links.find((entry) => entry.id === link)?.url;
      if (id === 'feedback') void runSupport(linkUrl('feedback'), 'Feedback');
      else if (id === 'contact') void copyEmail();
      else if (id === 'support') void runSupport(linkUrl('liveSupport'), 'Live Support');
    },
    [copyEmail, links, runSupport],
  );
  const onMoreAction = useCallback(
    (id: string) => {
      if (id === 'website')
        void runSupport(officialSiteUrl(), 'Official website', (url) => openBrandUrl(url));
      else if (id === 'settings') navigate('/settings/account');
    },
    [navigate, runSupport],
  );

  // The same element while the shown path stays: a move the rail follows later draws none of it now.
  const entries = useMemo(
    () => (
      <ScrollView
        style={styles.entries}
        contentContainerStyle={styles.entryList}
        showsVerticalScrollIndicator={false}
      >
        {NAV_ENTRIES.map((entry, index) => (
          <NavEntryView
            key={index}
            entry={entry}
            pathname={shownPath}
            onSelect={navigate}
            onGroupAction={navigate}
          />
        ))}
      </ScrollView>
    ),
    [navigate, shownPath],
  );

  return (
    <View
      testID="nav-rail"
      style={[
        styles.rail,
        {
          paddingTop: insets.top,
          backgroundColor: colors.surface,
          borderRightColor: withAlpha(colors.inkInverted, 0.06),
        },
      ]}
    >
      <RailAvatar label={t('Account')} avatarUri={avatarUri} onPress={onAvatar} />
      <View style={[styles.divider, { backgroundColor: withAlpha(colors.inkInverted, 0.08) }]} />
      {entries}
      <BottomActions
        rewardActive={isActiveHref(shownPath, '/settings/reward')}
        onNavigate={goGated}
        onFeedbackAction={onFeedbackAction}
        onMoreAction={onMoreAction}
        bottomInset={insets.bottom}
      />
      {panel}
    </View>
  );
}

interface RailAvatarProps {
  label: string;
  avatarUri: string | undefined;
  onPress: () => void;
}

const RailAvatar = memo(function RailAvatar({ label, avatarUri, onPress }: RailAvatarProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.avatarButton}
      testID="nav-avatar"
    >
      {({ pressed }) => (
        <>
          <View style={[styles.ring, { borderColor: pressed ? 'rgba(70,70,246,0.2)' : 'transparent' }]} />
          {/* Decorative inside the labelled button: an empty label is what marks an image so on the web. */}
          <View style={styles.avatar}>
            <Image source={DEFAULT_AVATAR} accessibilityLabel="" style={StyleSheet.absoluteFill} />
            {avatarUri ? (
              <Image source={{ uri: avatarUri }} accessibilityLabel="" style={StyleSheet.absoluteFill} />
            ) : null}
          </View>
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  rail: {
    width: breakpoints.navWidth,
    height: '100%',
    alignItems: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  avatarButton: { marginTop: 12, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  ring: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 16,
    borderWidth: 2,
  },
  avatar: { width: 28, height: 28, borderRadius: 14, overflow: 'hidden' },
  divider: { width: 28, height: 1, marginVertical: 12 },
  entries: { flex: 1, alignSelf: 'stretch' },
  entryList: { alignItems: 'center', gap: 24, paddingVertical: 4 },
});
