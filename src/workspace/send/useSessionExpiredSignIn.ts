import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { useLatestRef } from '@/runtime/react';

import { useAuthServices, useAuthState } from '@/auth/useAuth';
import { useRequireSignIn } from '@/auth/useRequireSignIn';

import type { StreamState } from '@/workspace/send/StreamState';

/**
 * A reply that failed for an ended session leads to sign-in once per failed send. `beforeLeave` runs right
 * before, while the screen's state is still there to be kept.
 */
export function useSessionExpiredSignIn(
  stream: Pick<StreamState, 'status' | 'error' | 'generation'>,
  beforeLeave?: () => void,
): void {
  const state = useAuthState();
  const { service } = useAuthServices();
  const requireSignIn = useRequireSignIn();
  const router = useRouter();
  const handled = useRef<number | null>(null);
  const leaving = useLatestRef(beforeLeave);
  const expired = stream.status === 'error' && stream.error?.kind === 'unauthenticated';
  const generation = stream.generation;

  useEffect(() => {
    if (!expired || handled.current === generation) return;
    handled.current = generation;
    leaving.current?.();
    if (state === 'signedIn') {
      service
        .signOut()
        .then(() => router.push('/auth/login'))
        .catch(() => undefined);
    } else {
      requireSignIn();
    }
  }, [expired, generation, leaving, requireSignIn, router, service, state]);
}
