import { useRouter, useSegments } from 'expo-router';
import { useCallback } from 'react';

import { routeAccessForSegments } from '@/auth/routeAccess';

import { useAccount } from './AccountProvider';

/**
 * Sign-out from the account pages: the account's local cleanup runs while still signed in (its success
 * ends the session); a cleanup failure is ignored, the sign-out still happens. On a public route the user
 * is then taken to sign-in; elsewhere the route guard does it.
 */
export function useSignOut(signOut: () => Promise<void>): () => Promise<void> {
  const account = useAccount();
  const router = useRouter();
  const segments = useSegments() as string[];
  return useCallback(async () => {
    const result = await account.logout().catch(() => null);
    if (!result || result.failed.length > 0) await signOut().catch(() => undefined);
    if (routeAccessForSegments(segments) === 'public') router.replace('/auth/login');
  }, [account, router, segments, signOut]);
}
