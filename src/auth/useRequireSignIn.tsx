import { usePathname, useRouter } from 'expo-router';
import { createContext, type ReactNode, useCallback, useContext } from 'react';

import { analyticsFeature, logAnalyticsEvent } from '@/runtime/analytics';

import { useAuth } from './useAuth';

export interface RequireSignInOptions {
  returnTo?: string;
  feature?: string;
  entryPoint?: string;
}

/** Answers at once whether the user may go on; when not, it may lead to sign-in. */
export type RequireSignIn = (options?: RequireSignInOptions) => boolean;

const RequireSignInContext = createContext<RequireSignIn | null>(null);

const SIGN_IN_ROUTE = '/auth/login';

/**
 * The sign-in gate. The wait for the first bootstrap and the remembered return path belong to the auth
 * service that sign-in and start-up bring; this gate answers from the auth state alone.
 */
export function RequireSignInProvider({ gate, children }: { gate?: RequireSignIn; children: ReactNode }) {
  const { state } = useAuth();
  const pathname = usePathname();
  const router = useRouter();
  const defaultGate = useCallback<RequireSignIn>(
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
  return (
    <RequireSignInContext.Provider value={gate ?? defaultGate}>{children}</RequireSignInContext.Provider>
  );
}

export function useRequireSignIn(): RequireSignIn {
  const gate = useContext(RequireSignInContext);
  if (!gate) throw new Error('useRequireSignIn 必须在 RequireSignInProvider 内使用');
  return gate;
}
