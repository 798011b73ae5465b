import { SETTINGS_PAGES } from '@/runtime/routes';

import type { AuthState } from './AuthService';
import { accountIdFromProfile, type UserProfile } from './normalizeUserProfile';
import { routeAccessForSegments } from './routeAccess';

/** The router operations the guard uses; "returnTo" closes the screens above a route already in the stack. */
export interface GuardRouter {
  replace(path: string): void;
  navigate(path: string): void;
  dismissTo(path: string): void;
}

export interface ReturnTarget {
  path: string;
}

/** What the guard keeps between runs (the navigator holds one record for its life). */
export interface GuardMemory {
  previousSettledState: AuthState;
  consumedReturnTarget: ReturnTarget | null;
  rememberedReturn: { path: string; key: string } | null;
}

export interface GuardInput {
  state: AuthState;
  profile: UserProfile | null;
  segments: readonly string[];
  pendingInvitation: boolean;
  returnTarget: ReturnTarget | null;
  protectedReturnTo: string | null;
}

export interface GuardEffects {
  /** The user left the signed-in state, or is signed in: a pending invitation no longer applies. */
  clearPendingInvitation(): void;
  /** Only when leaving the signed-in state: the navigator's own flag drops at once. */
  resetPendingInvitationFlag(): void;
}

// "change-password" has no page of its own, yet a signed-in user on that settings path stays where they are
// instead of being sent to the tabs.
const KNOWN_SETTINGS_PAGES: readonly string[] = [
  ...SETTINGS_PAGES.map((page) => page.name),
  'change-password',
];
const TABS = '/(tabs)';

const afterSignIn = (path: string) => (path.startsWith('/auth/') ? TABS : path);

/**
 * The route guard: at most one router call per run, in the order of the rules. Nothing happens while the
 * state is unsettled ("booting", "refreshing").
 */
export function syncRouteWithAuth(
  input: GuardInput,
  memory: GuardMemory,
  router: GuardRouter,
  effects: GuardEffects,
): void {
  const { state, segments } = input;
  if (state === 'booting' || state === 'refreshing') return;

  if (memory.previousSettledState === 'signedIn' && state !== 'signedIn') {
    memory.rememberedReturn = null;
    effects.resetPendingInvitationFlag();
    effects.clearPendingInvitation();
  }
  memory.previousSettledState = state;

  const [first, second, third] = segments;
  const inSettings = first === '(tabs)' && second === 'settings';
  const onKnownSettingsPage = inSettings && third !== undefined && KNOWN_SETTINGS_PAGES.includes(third);
  const onShareScreen = first === 'share' && second === 'artifact';
  const inAuth = first === 'auth';

  if (state === 'signedIn') {
    effects.clearPendingInvitation();
    if (!accountIdFromProfile(input.profile)) {
      if (inSettings) router.navigate(TABS);
      return;
    }
    if (inSettings && !onKnownSettingsPage) {
      router.navigate(TABS);
      return;
    }
    if (input.returnTarget && input.returnTarget !== memory.consumedReturnTarget) {
      memory.consumedReturnTarget = input.returnTarget;
      memory.rememberedReturn = null;
      router.dismissTo(afterSignIn(input.returnTarget.path));
      return;
    }
    if (memory.rememberedReturn) {
      const { path } = memory.rememberedReturn;
      memory.rememberedReturn = null;
      router.dismissTo(afterSignIn(path));
      return;
    }
    if (inAuth) router.dismissTo(TABS);
    return;
  }

  if (state === 'banned') {
    if (second !== 'banned') router.replace('/auth/banned');
    return;
  }

  if (first === 'error') return;
  if (input.pendingInvitation) {
    const onSignUp = inAuth && (second === 'register' || second === 'sign-up' || second === 'auth-code');
    if (!onSignUp) router.replace('/auth/register');
    return;
  }
  if (onShareScreen) {
    router.dismissTo(TABS);
    return;
  }
  if (routeAccessForSegments(segments) === 'public') return;
  if (inAuth) return;
  const returnTo = input.protectedReturnTo;
  if (returnTo && returnTo !== memory.rememberedReturn?.key) {
    memory.rememberedReturn = { path: returnTo, key: returnTo };
  }
  router.replace('/auth/login');
}
