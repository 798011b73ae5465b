/*
 * Runs one press of the Google button against fake dependencies and checks which side effects
 * follow each outcome. The fakes write to a shared log, so an expected list fixes both what
 * happened and in which order. The arguments handed to the sign-in step are kept separately.
 */
import { AuthError } from '../AuthError';

import { runGoogleSignInPress, type GoogleSignInPressDeps } from './runGoogleSignInPress';

function setup(
  outcome: 'signedIn' | 'pendingDeepLink' | AuthError | Error,
  { signedIn = false, invitation = 'INV1' } = {},
) {
  // One list for all effects: separate mocks would not show that the invitation is cleared before
  // the message appears.
  const log: string[] = [];
  const calls: Parameters<NonNullable<GoogleSignInPressDeps['signIn']>>[0][] = [];
  const deps: GoogleSignInPressDeps = {
    client: {} as never,
    complete: async () => undefined,
    scheme: 'quillmere',
    getPendingInvitation: async () => invitation,
    clearPendingInvitation: async () => void log.push('clear invitation'),
    isSignedIn: () => signedIn,
    returnToTabs: () => log.push('tabs'),
    showError: (error) => log.push(`toast ${error.message}`),
    signIn: async (options) => {
      calls.push(options);
      // An AuthError is thrown here too, so a row of the table needs only the outcome itself.
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
  return { deps, log, calls };
}

describe('runGoogleSignInPress', () => {
  // The invitation survives while another try could still use it: after a pending link, a cancel,
  // a retryable failure or a wrong state. A plain Error is normalised first, hence the general
  // message in place of "boom".
  it.each([
    ['signedIn', ['clear invitation']],
    ['pendingDeepLink', []],
    [new AuthError('cancelled', 'The request was cancelled.'), []],
    [new AuthError('offline', 'Offline.'), ['toast Offline.']],
    [
      new AuthError('invalidState', 'Google sign-in could not be completed. Please try again.'),
      ['toast Google sign-in could not be completed. Please try again.'],
    ],
    [
      new AuthError('configuration', 'Sign-in is not configured correctly. Please try again later.'),
      ['clear invitation', 'toast Sign-in is not configured correctly. Please try again later.'],
    ],
    [new Error('boom'), ['clear invitation', 'toast Error, please try again']],
  ])('after %s does %j', async (outcome, expected) => {
    const { deps, log, calls } = setup(outcome as never);
    await runGoogleSignInPress(deps);
    expect(log).toEqual(expected);
    expect(calls[0]).toMatchObject({ scheme: 'quillmere', invitationId: 'INV1' });
  });

  // Being signed in is checked before the error kind, so even a wrong state, otherwise shown,
  // stays silent.
  it('treats a failure as success when the other road signed the user in, with no message', async () => {
    const { deps, log } = setup(new AuthError('invalidState', 'x'), { signedIn: true });
    await runGoogleSignInPress(deps);
    expect(log).toEqual(['clear invitation', 'tabs']);
  });

  it('passes no invitation when none is pending', async () => {
    const { deps, calls } = setup('pendingDeepLink', { invitation: '' });
    await runGoogleSignInPress(deps);
    expect(calls[0]).not.toHaveProperty('invitationId');
  });
});
