import { usePathname, useRouter } from 'expo-router';
import { createContext, type ReactNode, useCallback, useContext } from 'react';

import { analyticsFeature, logAnalyticsEvent } from '@/runtime/analytics';

import type { RequireSignIn } from './createSignInGate';
import { useAuthState } from './useAuth';

export type { RequireSignIn } from './createSignInGate';
export type { RequireSignInOptions } from './decideRequireSignIn';

const RequireSignInContext = createContext<RequireSignIn | null>(null);

const SIGN_IN_ROUTE = '/auth/login';

/**
 * Puts the sign-in gate into the tree. The navigator provides its own gate (with the bootstrap waiter and
 * the remembered return path); without one, screens rendered outside it (previews, tests) get a gate that
 * answers from the auth state alone.
 */
export function RequireSignInProvider({
  value,
  gate,
  children,
}: {
  value?: RequireSignIn;
  /** The same as `value`. */
  gate?: RequireSignIn;
  children: ReactNode;
}) {
  const given = value ?? gate;
  // Only the stand-in gate follows the route and the auth state: the navigator's own, under every screen,
  // is not drawn again with each move between routes.
  if (given) return <RequireSignInContext.Provider value={given}>{children}</RequireSignInContext.Provider>;
  return <FallbackSignInGate>{children}</FallbackSignInGate>;
}

function FallbackSignInGate({ children }: { children: ReactNode }) {
  const state = useAuthState();
  const pathname = usePathname();
  const router = useRouter();
  const fallback = useCallback<RequireSignIn>(
    (options) => {
      if (state === 'signedIn') return true;
      if (state === 'booting' || state === 'refreshing') return false;
      if (pathname === '/auth' || pathname.startsWith('/auth/')) return false;
      const feature = options?.feature ?? analyticsFeature(pathname);
      logAnalyticsEvent('sign_in_prompted', {
        ...(feature ? { feature } : {}),
        entry_point: options?.entryPoint ?? 'screen',
      });
      router.push(SIGN_IN_ROUTE);
      return false;
    },
    [pathname, router, state],
  );
  return <RequireSignInContext.Provider value={fallback}>{children}</RequireSignInContext.Provider>;
}

export function useRequireSignIn(): RequireSignIn {
  const gate = useContext(RequireSignInContext);
  if (!gate) throw new Error('useRequireSignIn 必须在 RequireSignInProvider 内使用');
  return gate;
}
