import { logAnalyticsEvent } from '@/runtime/analytics';

import { AuthError } from '../AuthError';
import { normalizeAuthError } from '../normalizeAuthError';

import { claimGoogleAttempt } from './googleAttempt';
import { parseGoogleSessionPayload } from './parseGoogleSessionPayload';

export const GOOGLE_CLAIM_FAILED_MESSAGE = 'Google sign-in could not be completed. Please try again.';

export interface GoogleCompletionHooks<Profile> {
  /**
   * The auth service's part: note the generation, publish "signingIn", store the session from the payload
   * (tokens required) and fetch the profile.
   */
  signIn(payload: Record<string, unknown>): Promise<Profile>;
  /** The auth service's failure path: publish the error (apply) and give the rejection. */
  fail(error: AuthError): Promise<never> | never;
  /** Telemetry of a failed completion; never given the URL. */
  recordFailure?(event: 'auth.google.failure', fields: { errorKind: string }): void;
  logEvent?(name: string, params: Record<string, string>): void;
  parse?: typeof parseGoogleSessionPayload;
  claim?: (nonce?: string) => Promise<boolean>;
}

export interface GoogleCompletion<Profile> {
  /** Completes a Google callback; calls for the same trimmed URL while one runs share that run. */
  completeGoogleSignIn(url: string): Promise<Profile>;
  finishGoogleSignIn(url: string): Promise<Profile>;
}

/**
 * Both roads of a Google callback (the sign-in browser's result and an incoming link) end here. The same
 * callback often arrives by both: the second joins the first run, so the single-use nonce is claimed once.
 */
export function createGoogleCompletion<Profile>(
  hooks: GoogleCompletionHooks<Profile>,
): GoogleCompletion<Profile> {
  const {
    signIn,
    fail,
    recordFailure,
    logEvent = logAnalyticsEvent,
    parse = parseGoogleSessionPayload,
    claim = claimGoogleAttempt,
  } = hooks;
  let inFlight: { url: string; promise: Promise<Profile> } | undefined;

  async function finishGoogleSignIn(url: string): Promise<Profile> {
    try {
      const { payload, nonce } = parse(url);
      if (!(await claim(nonce))) throw new AuthError('invalidState', GOOGLE_CLAIM_FAILED_MESSAGE);
      const profile = await signIn(payload);
      logEvent('login', { method: 'google' });
      return profile;
    } catch (failure) {
      const error = normalizeAuthError(failure);
      recordFailure?.('auth.google.failure', { errorKind: error.kind });
      logEvent('login_failed', { method: 'google' });
      return fail(error);
    }
  }

  function completeGoogleSignIn(rawUrl: string): Promise<Profile> {
    const url = typeof rawUrl === 'string' ? rawUrl.trim() : '';
    if (inFlight && inFlight.url === url) return inFlight.promise;
    const promise = finishGoogleSignIn(url);
    const entry = { url, promise };
    inFlight = entry;
    const forget = () => {
      if (inFlight === entry) inFlight = undefined;
    };
    promise.then(forget, forget);
    return promise;
  }

  return { completeGoogleSignIn, finishGoogleSignIn };
}
