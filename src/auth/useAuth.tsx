import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { useStoreFromMount } from '@/runtime/store';

import type { AuthError } from './AuthError';
import { AuthService, type AuthState } from './AuthService';
import type { CaptchaCoordinator } from './CaptchaCoordinator';
import { isSameUserProfile, type UserProfile } from './normalizeUserProfile';

export type { AuthState } from './AuthService';
export type { UserProfile } from './normalizeUserProfile';

export interface AuthContextValue {
  state: AuthState;
  profile: UserProfile | null;
  error: AuthError | null;
  service: AuthService;
  /** None in a build without a captcha module: screens then report sign-in as not configured. */
  captcha: CaptchaCoordinator | null;
}

const inertService = new AuthService({
  client: { request: () => Promise.reject(new Error('没有可用的认证服务')) },
  sessionStore: { get: async () => null, set: async () => undefined, clear: async () => undefined },
});

/** A fixed signed-out value for previews and tests of screens; the app always provides a live one. */
export const SIGNED_OUT_AUTH: AuthContextValue = Object.freeze({
  state: 'signedOut',
  profile: null,
  error: null,
  service: inertService,
  captcha: null,
});

const AuthContext = createContext<AuthContextValue | null>(null);
const OUTSIDE_PROVIDER = 'useAuth 必须在 AuthProvider 内使用';

/** The service and the captcha coordinator: fixed for the app's run. */
export interface AuthServices {
  service: AuthService;
  captcha: CaptchaCoordinator | null;
}

// One member each, so that a change of one redraws only its readers (the whole value changes with any).
const AuthStateContext = createContext<AuthState | null>(null);
/** undefined outside a provider; null is a signed-out or not yet known profile. */
const AuthProfileContext = createContext<UserProfile | null | undefined>(undefined);
const AuthServicesContext = createContext<AuthServices | null>(null);

function AuthContexts({ value, children }: { value: AuthContextValue; children: ReactNode }) {
  const { service, captcha } = value;
  const services = useMemo<AuthServices>(() => ({ service, captcha }), [service, captcha]);
  return (
    <AuthContext.Provider value={value}>
      <AuthServicesContext.Provider value={services}>
        <AuthStateContext.Provider value={value.state}>
          <AuthProfileContext.Provider value={value.profile}>{children}</AuthProfileContext.Provider>
        </AuthStateContext.Provider>
      </AuthServicesContext.Provider>
    </AuthContext.Provider>
  );
}

type AuthProviderProps =
  | { service: AuthService; captcha: CaptchaCoordinator | null; children: ReactNode }
  /** A fixed value; without one, `SIGNED_OUT_AUTH` (screens rendered on their own, in tests). */
  | { value?: AuthContextValue; children: ReactNode };

/**
 * The profile to hand out: the one already given while a new snapshot carries the same fields. A restored
 * session's profile is fetched again at every start and comes back unchanged; readers of the auth value
 * then have nothing to redraw.
 */
function useKeptProfile(profile: UserProfile | null): UserProfile | null {
  const [kept, setKept] = useState(profile);
  const same = kept === profile || isSameUserProfile(kept, profile);
  if (!same) setKept(profile);
  return same ? kept : profile;
}

function LiveAuthProvider({
  service,
  captcha,
  children,
}: {
  service: AuthService;
  captcha: CaptchaCoordinator | null;
  children: ReactNode;
}) {
  // The app's first render is a transition during which the start-up's session check publishes (tokens
  // read, profile come): read from the mount, that change redraws the readers of this value, not the tree.
  const snapshot = useStoreFromMount(service.subscribe, service.getSnapshot);
  const profile = useKeptProfile(snapshot.profile);
  const { state, error } = snapshot;
  const value = useMemo<AuthContextValue>(
    () => ({ state, profile, error, service, captcha }),
    [state, profile, error, service, captcha],
  );
  useEffect(() => {
    // The first bootstrap only: when the start-up, the gate or a link started it before this mount, this
    // joins that run (or finds it done) rather than checking the session a second time.
    service.waitForInitialBootstrap().catch(() => undefined);
  }, [service]);
  return <AuthContexts value={value}>{children}</AuthContexts>;
}

/** Publishes the auth service's state with the service and the captcha coordinator, and starts the bootstrap. */
export function AuthProvider(props: AuthProviderProps) {
  if (!('service' in props)) {
    return <AuthContexts value={props.value ?? SIGNED_OUT_AUTH}>{props.children}</AuthContexts>;
  }
  return (
    <LiveAuthProvider service={props.service} captcha={props.captcha}>
      {props.children}
    </LiveAuthProvider>
  );
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error(OUTSIDE_PROVIDER);
  return value;
}

/** The auth state alone: its readers are not redrawn when only the profile or the error changes. */
export function useAuthState(): AuthState {
  const state = useContext(AuthStateContext);
  if (state === null) throw new Error(OUTSIDE_PROVIDER);
  return state;
}

/** The signed-in profile alone (null while there is none). */
export function useAuthProfile(): UserProfile | null {
  const profile = useContext(AuthProfileContext);
  if (profile === undefined) throw new Error(OUTSIDE_PROVIDER);
  return profile;
}

/** The auth service and the captcha coordinator, which no change of the auth state replaces. */
export function useAuthServices(): AuthServices {
  const services = useContext(AuthServicesContext);
  if (!services) throw new Error(OUTSIDE_PROVIDER);
  return services;
}
