import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/auth/useAuth';
import { useRequireSignIn } from '@/auth/useRequireSignIn';

import type { StreamState } from './StreamState';

/** A reply that failed for an ended session leads to sign-in once per failed send. */
export function useSessionExpiredSignIn(stream: Pick<StreamState, 'status' | 'error' | 'generation'>): void {
  const { state, service } = useAuth();
  const requireSignIn = useRequireSignIn();
  const router = useRouter();
  const handled = useRef<number | null>(null);
  const expired = stream.status === 'error' && stream.error?.kind === 'unauthenticated';
  const generation = stream.generation;

  useEffect(() => {
    if (!expired || handled.current === generation) return;
    handled.current = generation;
    if (state === 'signedIn') {
      service
        .signOut()
        .then(() => router.push('/auth/login'))
        .catch(() => undefined);
    } else {
      requireSignIn();
    }
  }, [expired, generation, requireSignIn, router, service, state]);
}
