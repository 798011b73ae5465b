/*
 * Exchanges an Apple credential for a signed-in profile. The credential is trimmed into a request
 * body, checked, sent with `appleLogin`, and the reply goes to the `signIn` hook. A failure at any
 * of these steps lands in one catch, which normalises it, reports its kind, logs the event and
 * leaves the rejection to the `fail` hook.
 */
import { logAnalyticsEvent } from '@/runtime/analytics';

import { AuthError } from '../AuthError';
import { normalizeAuthError } from '../normalizeAuthError';

import { APPLE_SIGN_IN_FAILED_MESSAGE, type AppleCredential } from './signInWithAppleNative';

export interface AppleSignInInput {
  credential: AppleCredential;
  invitationId?: string;
  signal?: AbortSignal;
}

export interface AppleSignInHooks<Profile> {
  client: { request(name: 'appleLogin', options: { body: unknown; signal?: AbortSignal }): Promise<unknown> };
  /** The auth service's part: note the generation, publish "signingIn", store the session from the reply. */
  signIn(reply: unknown): Promise<Profile>;
  /**
   * Has to throw or reject: the catch returns its result, so this decides what the caller of the
   * sign-in sees.
   */
  fail(error: AuthError): Promise<never> | never;
  recordFailure?(event: 'auth.apple.failure', fields: { errorKind: string }): void;
  logEvent?(name: string, params: Record<string, string>): void;
}

/** The body of `appleLogin`, keys in the service's order. */
export function buildAppleLoginBody({ credential, invitationId }: AppleSignInInput) {
  return {
    identityToken: credential.identityToken.trim(),
    authorizationCode: credential.authorizationCode.trim(),
    user: credential.user.trim(),
    fullName: credential.fullName ?? null,
    state: credential.state.trim(),
    invitationId: invitationId ?? '',
  };
}

/** Apple sign-in with a credential from the system prompt; nothing is sent when a part is missing. */
export function createAppleSignIn<Profile>(hooks: AppleSignInHooks<Profile>) {
  const { client, signIn, fail, recordFailure, logEvent = logAnalyticsEvent } = hooks;
  return async function signInWithApple(input: AppleSignInInput): Promise<Profile> {
    try {
      const body = buildAppleLoginBody(input);
      // Runs on the trimmed values, so a code of two spaces counts as missing. The throw is caught
      // below and takes the same reporting path as a failed request.
      if (!body.identityToken || !body.authorizationCode || !body.user || !body.state) {
        throw new AuthError('client', APPLE_SIGN_IN_FAILED_MESSAGE);
      }
      const reply = await client.request('appleLogin', {
        body,
        ...(input.signal ? { signal: input.signal } : {}),
      });
      // Awaited before the login event, so a reply that can't be turned into a session is logged
      // as a failed login and not as a login.
      const profile = await signIn(reply);
      logEvent('login', { method: 'apple' });
      return profile;
    } catch (failure) {
      const error = normalizeAuthError(failure);
      recordFailure?.('auth.apple.failure', { errorKind: error.kind });
      logEvent('login_failed', { method: 'apple' });
      return fail(error);
    }
  };
}
