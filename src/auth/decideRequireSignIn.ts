/*
 * Maps the auth state, route segments and return paths to one of four actions and changes nothing
 * itself, so the same input gives the same answer.
 */
import type { AuthState } from './AuthService';

export interface RequireSignInOptions {
  /** Path to reopen after sign-in; wins over the current route's protected return path. */
  returnTo?: string;
  feature?: string;
  entryPoint?: string;
}

export type RequireSignInDecision =
  { action: 'allow' } | { action: 'wait' } | { action: 'ignore' } | { action: 'sign-in'; returnTo?: string };

export function decideRequireSignIn({
  authState,
  segments,
  currentReturnTo,
  requestedReturnTo,
}: {
  authState: AuthState;
  segments: readonly string[];
  currentReturnTo?: string | null;
  requestedReturnTo?: string;
}): RequireSignInDecision {
  if (authState === 'signedIn') return { action: 'allow' };
  if (authState === 'booting' || authState === 'refreshing') return { action: 'wait' };
  if (segments[0] === 'auth') return { action: 'ignore' };
  // `??` passes over null and undefined but not '': a requested '' wins over a current '/a', and
  // null with no request leaves the key out.
  const returnTo = requestedReturnTo ?? currentReturnTo ?? undefined;
  return returnTo === undefined ? { action: 'sign-in' } : { action: 'sign-in', returnTo };
}
