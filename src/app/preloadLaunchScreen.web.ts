import type { ComponentType } from 'react';

import { prefetchChatTab } from '@/chat/prefetchChatTab';
import type { ApiClient } from '@/runtime/api';
import type { LazyComponent } from '@/ui/lazy';

import {
  LazyAccountScreen,
  LazyGeneralSettingsScreen,
  LazyRewardScreen,
  LazySupportScreen,
} from './LazySettingsScreens';
import {
  LazyGridoraPage,
  LazyImagenPage,
  LazyOcrPage,
  LazyTranslatePage,
  LazyVideoPage,
} from './LazyTabScreens';
import {
  AuthCodeScreen,
  AuthHomeScreen,
  BannedScreen,
  ChatTab,
  GoogleCallbackScreen,
  PublicShareArtifactScreen,
  ResetPasswordConfirmScreen,
  ResetPasswordScreen,
  SettingsRouteLayout,
  SignInScreen,
  SignUpHomeScreen,
  SignUpScreen,
  TabsRouteLayout,
} from './routeScreens';

// Typed loosely: a type check of the device build resolves './routeScreens' to screens drawn straight away.
type LaunchComponent = ComponentType<object> & Partial<Pick<LazyComponent<object>, 'preload'>>;

interface LaunchScreen {
  screen: LaunchComponent;
  /** The stand-ins of the layouts the screen is drawn in, below the root one. */
  layouts?: readonly LaunchComponent[];
  /** Fetches what the screen reads before it takes input. */
  prefetch?: (client: Pick<ApiClient, 'request'>) => void;
}

const TABS = [TabsRouteLayout];
const SETTINGS = [TabsRouteLayout, SettingsRouteLayout];

/** The stand-in each path (without route groups) draws, as the route files of src/routes say. */
const SCREEN_OF_PATH: Readonly<Record<string, LaunchComponent | LaunchScreen>> = {
  '/': { screen: ChatTab, layouts: TABS, prefetch: prefetchChatTab },
  '/imagen': { screen: LazyImagenPage, layouts: TABS },
  '/video': { screen: LazyVideoPage, layouts: TABS },
  '/ai-translate': { screen: LazyTranslatePage, layouts: TABS },
  '/ocr': { screen: LazyOcrPage, layouts: TABS },
  '/gridora': { screen: LazyGridoraPage, layouts: TABS },
  '/settings/account': { screen: LazyAccountScreen, layouts: SETTINGS },
  '/settings/general': { screen: LazyGeneralSettingsScreen, layouts: SETTINGS },
  '/settings/reward': { screen: LazyRewardScreen, layouts: SETTINGS },
  '/settings/support': { screen: LazySupportScreen, layouts: SETTINGS },
  '/auth/login': AuthHomeScreen,
  '/auth/sign-in': SignInScreen,
  '/auth/register': SignUpHomeScreen,
  '/auth/sign-up': SignUpScreen,
  '/auth/auth-code': AuthCodeScreen,
  '/auth/forgot-password': ResetPasswordScreen,
  '/auth/change-password': ResetPasswordConfirmScreen,
  '/auth/banned': BannedScreen,
  '/auth/google': GoogleCallbackScreen,
  '/share/artifact': PublicShareArtifactScreen,
};

/** The lazy screen the page's path opens on, if it is one: "/auth/login/" and "/auth/login" alike. */
export function launchScreenOf(pathname: string): LaunchScreen | undefined {
  const path = pathname.replace(/\/+$/, '') || '/';
  if (!Object.hasOwn(SCREEN_OF_PATH, path)) return undefined;
  const entry = SCREEN_OF_PATH[path]!;
  return 'screen' in entry ? (entry as LaunchScreen) : { screen: entry };
}

/**
 * The web build fetches each screen's chunk only when the screen is first drawn, which comes after the
 * start-up steps and the navigator's first render. The screen the page was opened on is known from the
 * start: its chunk and its layouts' are fetched now, while the start-up runs, so the screen is drawn in the
 * navigator's first render; and what it reads before it takes input is requested now too (the API client sends it once the
 * hosts are known). Where the route guard then sends the user elsewhere, the fetch was only early, not wrong.
 */
export function preloadLaunchScreen(client: Pick<ApiClient, 'request'>): void {
  if (typeof window === 'undefined') return;
  const launch = launchScreenOf(window.location.pathname);
  if (!launch) return;
  for (const layout of launch.layouts ?? []) void layout.preload?.();
  void launch.screen.preload?.();
  launch.prefetch?.(client);
}
