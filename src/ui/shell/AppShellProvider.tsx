import { usePathname } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { BackHandler } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { analyticsFeature, logAnalyticsEvent } from '@/runtime/analytics';
import { hasWorkspaceSidebar, sidebarKeyOf } from '@/ui/nav';
import { EASE_OUT, MOTION, useMotionPreference } from '@/ui/motion';
import { breakpoints, useIsMobileLayout } from '@/ui/theme';

import { createShellRequestState, reduceShellRequest } from './reduceShellRequest';
import type { ShellApi } from './ShellApi';
import {
  AppShellContext,
  DrawerGestureContext,
  DrawerOpenContext,
  SidebarRouteContext,
} from './shellContexts';
import { useDrawerGesture } from './useDrawerGesture';

/** Holds the drawer, its progress and the sidebars' collapse state for the routes of the tab group. */
export function AppShellProvider({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const mobile = useIsMobileLayout();
  const reduceMotion = useMotionPreference();
  const [state, dispatch] = useReducer(reduceShellRequest, mobile, createShellRequestState);

  // The layout class seen at mount counts as seen; a later change is handled before this drawing commits.
  if (state.mobile !== mobile) dispatch({ type: 'layoutChanged', mobile });

  const drawerOpen = mobile && state.mobile === mobile && state.openRequest;
  const sidebarRoute = hasWorkspaceSidebar(pathname);
  const distance = sidebarRoute ? breakpoints.navAndSidebarWidth : breakpoints.navWidth;
  const motionDuration = reduceMotion ? 0 : drawerOpen ? MOTION.enter : MOTION.exit;

  const progress = useSharedValue(0);
  const pendingAction = useRef<(() => void) | null>(null);
  const committedTarget = useRef<boolean | null>(null);
  const seenDistance = useRef(distance);
  const stepToken = useRef(0);
  const drawnOpen = useRef(false);
  const historyLogged = useRef(false);

  useEffect(() => {
    drawnOpen.current = drawerOpen;
  }, [drawerOpen]);

  const openDrawer = useCallback(() => dispatch({ type: 'open' }), []);
  const closeDrawer = useCallback(() => dispatch({ type: 'close' }), []);
  const toggleDrawer = useCallback(() => dispatch({ type: 'toggle' }), []);
  const closeDrawerAndThen = useCallback((action: () => void) => {
    dispatch({ type: 'close' });
    // Judged by the drawer as last drawn: a drawer that is not on screen has nothing to wait for.
    if (drawnOpen.current) pendingAction.current = action;
    else action();
  }, []);
  const onCommit = useCallback((open: boolean) => {
    committedTarget.current = open;
    dispatch({ type: 'gestureCommit', open });
  }, []);
  const toggleSidebar = useCallback(
    (path: string) => dispatch({ type: 'toggleSidebar', key: sidebarKeyOf(path) }),
    [],
  );
  const collapsed = state.collapsed;
  const isSidebarCollapsed = useCallback(
    (path: string) => collapsed[sidebarKeyOf(path)] === true,
    [collapsed],
  );

  // A close completion carries the step it belongs to; one overtaken by a later step is ignored.
  const finishClose = useCallback((token: number) => {
    if (token !== stepToken.current || drawnOpen.current) return;
    const action = pendingAction.current;
    pendingAction.current = null;
    action?.();
  }, []);

  useEffect(() => {
    const distanceChanged = seenDistance.current !== distance;
    seenDistance.current = distance;
    if (drawerOpen) pendingAction.current = null;
    const committed = committedTarget.current;
    committedTarget.current = null;
    // The drag has already settled progress with its own spring; a second animation would fight it.
    if (committed !== null && committed === drawerOpen && !distanceChanged) return;
    const token = ++stepToken.current;
    const duration = !mobile || (distanceChanged && drawerOpen) ? 0 : motionDuration;
    if (drawerOpen) {
      progress.set(withTiming(1, { duration, easing: EASE_OUT }));
    } else {
      progress.set(
        withTiming(0, { duration, easing: EASE_OUT }, (finished) => {
          if (finished) scheduleOnRN(finishClose, token);
        }),
      );
    }
  }, [distance, drawerOpen, finishClose, mobile, motionDuration, progress]);

  useEffect(() => {
    if (!drawerOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dispatch({ type: 'back' });
      return true;
    });
    return () => subscription.remove();
  }, [drawerOpen]);

  useEffect(() => {
    if (!drawerOpen || !sidebarRoute) {
      historyLogged.current = false;
      return;
    }
    if (historyLogged.current) return;
    historyLogged.current = true;
    const feature = analyticsFeature(pathname);
    logAnalyticsEvent('history_opened', { ...(feature ? { feature } : {}), entry_point: 'header' });
  }, [drawerOpen, pathname, sidebarRoute]);

  const drawerGesture = useDrawerGesture({ progress, mobile, distance, onCommit });

  const api = useMemo<ShellApi>(
    () => ({
      openDrawer,
      closeDrawer,
      closeDrawerAndThen,
      toggleDrawer,
      progress,
      isSidebarCollapsed,
      toggleSidebar,
    }),
    [closeDrawer, closeDrawerAndThen, isSidebarCollapsed, openDrawer, progress, toggleDrawer, toggleSidebar],
  );

  return (
    <AppShellContext.Provider value={api}>
      <DrawerGestureContext.Provider value={drawerGesture}>
        <DrawerOpenContext.Provider value={drawerOpen}>
          <SidebarRouteContext.Provider value={sidebarRoute}>{children}</SidebarRouteContext.Provider>
        </DrawerOpenContext.Provider>
      </DrawerGestureContext.Provider>
    </AppShellContext.Provider>
  );
}
