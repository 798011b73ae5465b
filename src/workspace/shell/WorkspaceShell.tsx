import { useIsFocused, usePathname } from 'expo-router';
import { memo, type ReactNode, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EASE_OUT, useMotionPreference } from '@/ui/motion';
import { DrawerScrim, FocusFence, useAppShell, useDrawerOpen } from '@/ui/shell';
import { breakpoints, useIsMobileLayout, useTheme, withAlpha } from '@/ui/theme';

import { SidebarToggle, TOGGLE_HEIGHT } from './SidebarToggle';

export interface WorkspaceShellProps {
  sidebar: ReactNode;
  children?: ReactNode;
}

/** The handle's top edge stands this far above the row's vertical middle. */
const TOGGLE_RISE = 19.04;

/**
 * One workspace screen with its sidebar: on phones the sidebar slides in with the rail as one drawer, on wide
 * layouts it is a column the user collapses. The sidebar stays mounted either way, so its state survives.
 */
export function WorkspaceShell({ sidebar, children }: WorkspaceShellProps) {
  const mobile = useIsMobileLayout();
  return mobile ? (
    <PhoneShell sidebar={sidebar}>{children}</PhoneShell>
  ) : (
    <WideShell sidebar={sidebar}>{children}</WideShell>
  );
}

function PhoneShell({ sidebar, children }: WorkspaceShellProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { progress } = useAppShell();
  const open = useDrawerOpen();
  // A closed drawer is off screen: what changes in it (a sent question renames and moves its conversation)
  // is drawn after the press's own frame rather than in it, and the screen's first render leaves it to the
  // render that follows. An open one draws each change at once.
  const deferredSidebar = useDeferredValue(sidebar, null);
  const drawnSidebar = open ? sidebar : deferredSidebar;
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: -breakpoints.navAndSidebarWidth * (1 - progress.get()) }],
  }));
  const { top, bottom } = insets;
  const background = theme.colors.background;
  // The content changes with every frame of a streaming answer; the scrim and the drawer stay the same
  // elements then, so they are not rendered again with it.
  const drawer = useMemo(() => {
    const stretched = { top: -top, bottom: -bottom };
    return (
      <>
        <DrawerScrim style={stretched} />
        <Animated.View
          testID="workspace-sidebar"
          style={[
            styles.drawerPanel,
            stretched,
            {
              paddingTop: top,
              paddingBottom: bottom,
              backgroundColor: background,
              pointerEvents: open ? 'auto' : 'none',
            },
            slide,
          ]}
        >
          <FocusFence closed={!open} style={styles.fill}>
            {drawnSidebar}
          </FocusFence>
        </Animated.View>
      </>
    );
  }, [background, bottom, open, drawnSidebar, slide, top]);
  return (
    <View style={styles.fill}>
      <FocusFence closed={open} style={styles.fill}>
        {children}
      </FocusFence>
      {drawer}
    </View>
  );
}

function WideShell({ sidebar, children }: WorkspaceShellProps) {
  const path = usePathname();
  const focused = useIsFocused();
  // The column belongs to this screen's own route. A screen left behind keeps the path it was last shown
  // at, so a move between two other routes does not draw its column again in the move's task.
  const [ownPath, setOwnPath] = useState(path);
  if (focused && ownPath !== path) setOwnPath(path);
  return (
    <WideShellColumns sidebar={sidebar} path={focused ? path : ownPath}>
      {children}
    </WideShellColumns>
  );
}

const WideShellColumns = memo(function WideShellColumns({
  sidebar,
  children,
  path,
}: WorkspaceShellProps & { path: string }) {
  const theme = useTheme();
  const { isSidebarCollapsed, toggleSidebar } = useAppShell();
  const reduceMotion = useMotionPreference();
  const collapsed = isSidebarCollapsed(path);
  const target = collapsed ? 0 : breakpoints.sidebarWidth;
  const width = useSharedValue(target);
  const normal = theme.duration.normal;

  useEffect(() => {
    width.set(withTiming(target, { duration: reduceMotion ? 0 : normal, easing: EASE_OUT }));
  }, [target, reduceMotion, normal, width]);

  const column = useAnimatedStyle(() => ({ width: width.get() }));
  const handle = useAnimatedStyle(() => ({ left: width.get() }));

  const background = theme.colors.background;
  const ink = theme.colors.inkInverted;
  // The content changes with every frame of a streaming answer; the column and its handle stay the same
  // elements then, so they are not rendered again with it.
  const chrome = useMemo(
    () => (
      <>
        <Animated.View
          testID="workspace-sidebar"
          style={[
            styles.column,
            {
              backgroundColor: background,
              borderRightColor: withAlpha(ink, 0.06),
              pointerEvents: collapsed ? 'none' : 'auto',
            },
            column,
          ]}
        >
          <FocusFence closed={collapsed} style={styles.sidebarBox}>
            {sidebar}
          </FocusFence>
        </Animated.View>
        {/* Before the content in the page, so the keyboard meets it between the history and the chat. */}
        <Animated.View style={[styles.handle, handle]}>
          <SidebarToggle collapsed={collapsed} onPress={() => toggleSidebar(path)} />
        </Animated.View>
      </>
    ),
    [background, collapsed, column, handle, ink, path, sidebar, toggleSidebar],
  );

  return (
    <View style={[styles.row, styles.fill]}>
      {chrome}
      <View style={styles.fill}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  // Above the scrim (20) so the open sidebar takes presses, below the floating rail (30).
  drawerPanel: {
    position: 'absolute',
    left: breakpoints.navWidth,
    width: breakpoints.sidebarWidth,
    zIndex: 25,
  },
  column: { overflow: 'hidden', borderRightWidth: StyleSheet.hairlineWidth },
  sidebarBox: { width: breakpoints.sidebarWidth, flex: 1 },
  handle: {
    position: 'absolute',
    top: '50%',
    marginTop: -TOGGLE_RISE,
    height: TOGGLE_HEIGHT,
    zIndex: 1,
  },
});
