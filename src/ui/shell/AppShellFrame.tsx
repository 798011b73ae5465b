import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { NavRail } from '@/ui/nav/NavRail';
import { hasWorkspaceSidebar } from '@/ui/nav/navRoutes';
import { breakpoints, useIsMobileLayout, useTheme } from '@/ui/theme';

import { DrawerScrim } from './DrawerScrim';
import { useAppShell } from './useAppShell';

/** The rail beside the content on wide windows, or floating over it as the drawer on phones. */
export function AppShellFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const { drawerGesture, progress } = useAppShell();
  const mobile = useIsMobileLayout();
  const sidebarRoute = hasWorkspaceSidebar(usePathname());
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: -breakpoints.navWidth * (1 - progress.get()) }],
  }));

  return (
    <GestureDetector gesture={drawerGesture}>
      <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="app-shell">
        {mobile ? null : <NavRail />}
        <View style={styles.content} testID="app-shell-content">
          {children}
        </View>
        {/* On sidebar routes the workspace shell dims its own content, under its sliding sidebar. */}
        {mobile && !sidebarRoute ? <DrawerScrim /> : null}
        {mobile ? (
          <Animated.View style={[styles.floatingRail, slide]}>
            <NavRail />
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row' },
  content: { flex: 1, minWidth: 0 },
  floatingRail: { position: 'absolute', top: 0, bottom: 0, left: 0, zIndex: 30 },
});
