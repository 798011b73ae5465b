import type { AuthError } from '../AuthError';
import { normalizeAuthError } from '../normalizeAuthError';

import { type GoogleWebSignInOptions, signInWithGoogleWeb } from './signInWithGoogleWeb';

export interface GoogleSignInPressDeps {
  client: GoogleWebSignInOptions['client'];
  complete: GoogleWebSignInOptions['complete'];
  scheme: string;
  browser?: GoogleWebSignInOptions['browser'];
  getPendingInvitation(): Promise<string | null>;
  clearPendingInvitation(): Promise<void>;
  /** Read after a failure: the callback may have finished the sign-in by the other road meanwhile. */
  isSignedIn(): boolean;
  returnToTabs(): void;
  showError(error: AuthError): void;
  signIn?: typeof signInWithGoogleWeb;
}

/** One press of the Google button, from the invitation read to the message, if any. */
export async function runGoogleSignInPress(deps: GoogleSignInPressDeps): Promise<void> {
  const { signIn = signInWithGoogleWeb } = deps;
  try {
    const invitationId = await deps.getPendingInvitation();
    const outcome = await signIn({
      client: deps.client,
      complete: deps.complete,
      scheme: deps.scheme,
      ...(invitationId ? { invitationId } : {}),
      ...(deps.browser ? { browser: deps.browser } : {}),
    });
    if (outcome === 'signedIn') await deps.clearPendingInvitation();
  } catch (failure) {
    const error = normalizeAuthError(failure);
    if (deps.isSignedIn()) {
      await deps.clearPendingInvitation();
      deps.returnToTabs();
      return;
    }
    if (error.kind === 'cancelled') return;
    // A failure that a retry cannot mend ends the invitation too; a wrong state is worth one more try.
    if (!error.retryable && error.kind !== 'invalidState') await deps.clearPendingInvitation();
    deps.showError(error);
  }
}
