/*
 * Checks by table which id scopes the data for a given auth state, profile and last signed-in
 * account, and checks the form of the pending id.
 */
import type { AuthState } from './AuthService';
import { accountScopeIdForAuthState } from './accountScopeIdForAuthState';
import { createPendingAccountId } from './createPendingAccountId';
import type { UserProfile } from './normalizeUserProfile';

const A: UserProfile = { email: 'a@example.test', uid: 'A' };
const P = 'pending-x-y';

describe('accountScopeIdForAuthState', () => {
  // The last account counts only when signed out: while refreshing without a profile, or signing
  // in, the result is the pending id even though a last account is given.
  it.each<[AuthState, UserProfile | null, string | null, string]>([
    ['booting', null, null, P],
    ['signedIn', A, null, 'A'],
    ['refreshing', A, 'B', 'A'],
    ['refreshing', null, 'A', P],
    ['signedIn', { email: ' ' }, 'A', P],
    ['signedOut', null, 'A', 'A'],
    ['signedOut', null, null, P],
    ['signingIn', null, 'A', P],
    ['banned', A, 'A', P],
  ])('%s with profile %j and last %s is %s', (state, profile, last, expected) => {
    expect(accountScopeIdForAuthState(state, profile, last, P)).toBe(expected);
  });

  it('the pending id differs between launches and names no account', () => {
    // In base 36, 0.5 is written 0.i, because the digit i stands for 18, half of 36; that gives
    // the id its ending.
    const first = createPendingAccountId(1700000000000, 0.5);
    expect(first).toBe(`pending-${(1700000000000).toString(36)}-i`);
    expect(createPendingAccountId()).not.toBe(createPendingAccountId());
  });
});
