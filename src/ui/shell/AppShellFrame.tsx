import { type ReactNode, useContext, useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { NavRail } from '@/ui/nav/NavRail';
import { breakpoints, useIsMobileLayout, useTheme } from '@/ui/theme';

import { createSkipTargets } from './createSkipTargets';
import { DrawerEdgeArea, useFrameGesture } from './DrawerEdgeArea';
import { DrawerScrim } from './DrawerScrim';
import { FocusFence } from './FocusFence';
import { SidebarRouteContext, SkipTargetsContext } from './shellContexts';
import { SkipToComposerLink } from './SkipToComposerLink';
import { useAppShell } from './useAppShell';
import { useDrawerOpen } from './useDrawerOpen';
import { useEscapeCloses } from './useEscapeCloses';
import { useShellDrawerGesture } from './useShellDrawerGesture';

/** The rail beside the content on wide windows, or floating over it as the drawer on phones. */
export function AppShellFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const { progress, closeDrawer } = useAppShell();
  const drawerGesture = useShellDrawerGesture();
  const open = useDrawerOpen();
  const frameGesture = useFrameGesture(drawerGesture, open, progress);
  const mobile = useIsMobileLayout();
  const sidebarRoute = useContext(SidebarRouteContext);
  // On phones the rail sits in the closed drawer, off screen: the first render of the app leaves it to the
  // render that follows, so the screen underneath takes input sooner.
  const railDrawn = useDeferredValue(true, false);
  const [skipTargets] = useState(createSkipTargets);
  useEscapeCloses(mobile && open, closeDrawer);
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: -breakpoints.navWidth * (1 - progress.get()) }],
  }));

  return (
    <SkipTargetsContext.Provider value={skipTargets}>
      <GestureDetector gesture={frameGesture}>
        <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="app-shell">
          <SkipToComposerLink targets={skipTargets} />
          <DrawerEdgeArea drawerGesture={drawerGesture} mobile={mobile}>
            {mobile ? null : <NavRail />}
            {/* On sidebar routes the drawer's sidebar lives in the content: the workspace shell fences
                its own page instead. */}
            <FocusFence closed={mobile && open && !sidebarRoute} style={styles.content}>
              <View style={styles.fill} testID="app-shell-content">
                {children}
              </View>
            </FocusFence>
          </DrawerEdgeArea>
          {/* On sidebar routes the workspace shell dims its own content, under its sliding sidebar. */}
          {mobile && !sidebarRoute ? <DrawerScrim /> : null}
          {mobile ? (
            <Animated.View style={[styles.floatingRail, slide]}>
              <FocusFence closed={!open} takesFocus style={styles.fill}>
                {open || railDrawn ? <NavRail /> : null}
              </FocusFence>
            </Animated.View>
          ) : null}
        </View>
      </GestureDetector>
    </SkipTargetsContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row' },
  content: { flex: 1, minWidth: 0 },
  fill: { flex: 1 },
  floatingRail: { position: 'absolute', top: 0, bottom: 0, left: 0, zIndex: 30 },
});
