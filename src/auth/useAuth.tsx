import { createContext, type ReactNode, useContext } from 'react';

// The auth service, its state machine and the captcha coordinator come with sign-in and start-up; until
// then the app runs signed out, and tests hand the provider a value of their own.

export type AuthState = 'booting' | 'signedOut' | 'signingIn' | 'refreshing' | 'signedIn' | 'banned';

export interface UserProfile {
  /** URLs of the account's picture; the portrait wins when both are set. */
  portrait?: string;
  picture?: string;
  nickname?: string;
  email?: string;
}

export interface AuthContextValue {
  state: AuthState;
  profile: UserProfile | null;
  error: Error | null;
  service: unknown;
  captcha: unknown;
}

export const SIGNED_OUT_AUTH: AuthContextValue = {
  state: 'signedOut',
  profile: null,
  error: null,
  service: null,
  captcha: null,
};

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({
  value = SIGNED_OUT_AUTH,
  children,
}: {
  value?: AuthContextValue;
  children: ReactNode;
}) {
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth 必须在 AuthProvider 内使用');
  return value;
}
