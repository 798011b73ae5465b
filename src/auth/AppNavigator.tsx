import {
  Stack,
  useGlobalSearchParams,
  usePathname,
  useRootNavigationState,
  useRouter,
  useSegments,
} from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n';
import {
  analyticsFeature,
  analyticsScreenName,
  logAnalyticsEvent,
  logAnalyticsScreenView,
  setAnalyticsUserProperties,
} from '@/runtime/analytics';
import { useNetworkStatus } from '@/runtime/network';
import { keyboardDismissResponderProps } from '@/ui/overlays';

import { CaptchaStandInHost } from './CaptchaStandInHost';
import { completeRouteSegments } from './completeRouteSegments';
import { OfflineBanner } from './OfflineBanner';
import { captchaStandIn } from './captchaStandIn';
import { createSignInGate } from './createSignInGate';
import { DeepLinkRouterHost } from './links/DeepLinkRouterHost';
import type { DeepLinkAction } from './links/DeepLinkAction';
import type { DeepLinkErrorCode } from './links/DeepLinkError';
import { buildDeepLinkErrorPath } from './links/deepLinkErrorPath';
import {
  clearPendingInvitation,
  getPendingInvitation,
  savePendingInvitation,
  subscribePendingInvitation,
} from './pendingInvitation';
import { resolveProtectedReturnTo, type RouteQuery } from './routeAccess';
import { syncRouteWithAuth, type GuardMemory, type ReturnTarget } from './syncRouteWithAuth';
import { useAuth } from './useAuth';
import { RequireSignInProvider } from './useRequireSignIn';

const SIGN_IN_ROUTE = '/auth/login';

/** What the deep-link router of the navigator calls; its link actions are carried out here. */
export interface NavigatorLinks {
  handleDeepLinkAction(action: DeepLinkAction): Promise<void>;
  reportDeepLinkError(code: DeepLinkErrorCode, route?: string): void;
  setReturnTarget(path: string): void;
}

const NavigatorLinksContext = createContext<NavigatorLinks | null>(null);

export function useNavigatorLinks(): NavigatorLinks {
  const links = useContext(NavigatorLinksContext);
  if (!links) throw new Error('useNavigatorLinks 必须在 AppNavigator 内使用');
  return links;
}

/**
 * The root stack: the route guard, the sign-in gate, link actions, the return to the foreground,
 * screen-view analytics and the offline banner.
 */
export function AppNavigator() {
  const { state, profile, service } = useAuth();
  // The guard and the gate judge the route the navigation state is on, not a layout whose code is loading.
  const segments = completeRouteSegments(useSegments(), useRootNavigationState());
  const pathname = usePathname();
  const query = useGlobalSearchParams() as RouteQuery;
  const router = useRouter();
  const language = useLanguage();
  const network = useNetworkStatus();

  const segmentsKey = segments.join('/');
  const queryKey = JSON.stringify(query);
  // Recomputed only when the route really changes: the router hands out new arrays on every render.
  const protectedReturnTo = useMemo(
    () =>
      resolveProtectedReturnTo({
        segments: segmentsKey ? segmentsKey.split('/') : [],
        query: JSON.parse(queryKey),
      }),
    [segmentsKey, queryKey],
  );

  const latest = useRef({
    authState: state,
    segments: segments as readonly string[],
    protectedReturnTo,
    path: pathname,
  });
  useEffect(() => {
    latest.current = {
      authState: state,
      segments: segmentsKey ? segmentsKey.split('/') : [],
      protectedReturnTo,
      path: pathname,
    };
  }, [state, segmentsKey, protectedReturnTo, pathname]);

  const [pendingInvitation, setPendingInvitation] = useState(false);
  useEffect(() => {
    let mounted = true;
    const stop = subscribePendingInvitation((id) => setPendingInvitation(id !== null));
    void getPendingInvitation().then((id) => {
      if (mounted) setPendingInvitation(id !== null);
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);

  const [returnTarget, setReturnTargetState] = useState<ReturnTarget | null>(null);
  const setReturnTarget = useCallback((path: string) => setReturnTargetState({ path }), []);

  const gate = useMemo(
    () =>
      // The gate reads the latest route only when a screen calls it, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      createSignInGate({
        latest: () => latest.current,
        waitForInitialBootstrap: () => service.waitForInitialBootstrap(),
        prompt: (options, returnTo) => {
          const feature = options?.feature ?? analyticsFeature(latest.current.path);
          logAnalyticsEvent('sign_in_prompted', {
            ...(feature ? { feature } : {}),
            entry_point: options?.entryPoint ?? 'screen',
          });
          if (returnTo) setReturnTarget(returnTo);
          router.push(SIGN_IN_ROUTE);
        },
      }),
    [service, router, setReturnTarget],
  );

  const reportDeepLinkError = useCallback(
    (code: DeepLinkErrorCode, route?: string) => {
      logAnalyticsEvent('deep_link_opened', {
        ...(route ? { route } : {}),
        result: 'error',
        error_code: code,
      });
      router.replace(buildDeepLinkErrorPath(code));
    },
    [router],
  );

  // Share links and the Google callback are carried out by the link layer that owns them.
  const handleDeepLinkAction = useCallback(
    async (action: DeepLinkAction) => {
      const success = (route: string) => logAnalyticsEvent('deep_link_opened', { route, result: 'success' });
      if (action.kind === 'gridora') {
        success(action.route);
        if (gate({ returnTo: action.targetPath })) router.replace(action.targetPath);
        return;
      }
      if (action.kind === 'invitation') {
        if (!(await savePendingInvitation(action.invitationId))) {
          reportDeepLinkError('invitationInvalid', action.route);
          return;
        }
        success(action.route);
        if (latest.current.authState === 'signedIn') await clearPendingInvitation();
        else router.replace('/auth/register');
        return;
      }
      if (action.kind === 'oauth' && action.returnTo) {
        success('oauth');
        setReturnTarget(action.returnTo);
        return;
      }
      reportDeepLinkError('browserError', 'route' in action ? action.route : undefined);
    },
    [gate, router, reportDeepLinkError, setReturnTarget],
  );

  const links = useMemo<NavigatorLinks>(
    () => ({ handleDeepLinkAction, reportDeepLinkError, setReturnTarget }),
    [handleDeepLinkAction, reportDeepLinkError, setReturnTarget],
  );

  const memory = useRef<GuardMemory>({
    previousSettledState: state,
    consumedReturnTarget: null,
    rememberedReturn: null,
  });
  useEffect(() => {
    syncRouteWithAuth(
      {
        state,
        profile,
        segments: segmentsKey ? segmentsKey.split('/') : [],
        pendingInvitation,
        returnTarget,
        protectedReturnTo,
      },
      memory.current,
      router,
      {
        clearPendingInvitation: () => void clearPendingInvitation(),
        resetPendingInvitationFlag: () => setPendingInvitation(false),
      },
    );
  }, [state, profile, pendingInvitation, returnTarget, protectedReturnTo, segmentsKey, router]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      // The service itself moves the state when the session is rejected or the account banned.
      if (service.getSnapshot().state === 'signedIn') service.refresh().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [service]);

  useEffect(() => {
    setAnalyticsUserProperties({ app_language: language });
  }, [language]);
  useEffect(() => {
    const name = analyticsScreenName(pathname);
    if (name) logAnalyticsScreenView(name);
  }, [pathname]);

  // This component draws again with every move between routes (the guard reads the route); the stack
  // follows its own navigation state, and redrawn from here it would draw every screen's wrappers again in
  // the same task as the move.
  const stack = useMemo(
    () => (
      <Stack screenOptions={STACK_OPTIONS}>
        <Stack.Screen name="auth" />
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="error" />
      </Stack>
    ),
    [],
  );

  // Nor do the hosts beside it follow the route: drawn again with each move, the offline banner's animated
  // style and the link and captcha hosts would render in the move's task for nothing.
  const offline = network.isConnected === false;
  return useMemo(
    () => (
      <View style={styles.root} {...keyboardDismissResponderProps}>
        <NavigatorLinksContext.Provider value={links}>
          <RequireSignInProvider value={gate}>{stack}</RequireSignInProvider>
        </NavigatorLinksContext.Provider>
        <DeepLinkRouterHost links={links} />
        <OfflineBanner offline={offline} />
        <CaptchaStandInHost standIn={captchaStandIn} />
      </View>
    ),
    [gate, links, offline, stack],
  );
}

const STACK_OPTIONS = { headerShown: false };

const styles = StyleSheet.create({ root: { flex: 1 } });
