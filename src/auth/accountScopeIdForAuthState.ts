import type { AuthState } from './AuthService';
import { accountIdFromProfile, type UserProfile } from './normalizeUserProfile';

/** The account id of the signed-in user: set only while "signedIn" or "refreshing". */
export function signedInAccountId(state: AuthState, profile: UserProfile | null): string | null {
  return state === 'signedIn' || state === 'refreshing' ? accountIdFromProfile(profile) : null;
}

/**
 * Where account-scoped data goes: the signed-in account; while signed out, the account last signed in
 * (whose data is cleared once); in every unsettled state the launch's throwaway pending id.
 */
export function accountScopeIdForAuthState(
  state: AuthState,
  profile: UserProfile | null,
  lastSignedInAccountId: string | null,
  pendingId: string,
): string {
  const signedIn = signedInAccountId(state, profile);
  if (signedIn) return signedIn;
  if (state === 'signedOut' && lastSignedInAccountId) return lastSignedInAccountId;
  return pendingId;
}
