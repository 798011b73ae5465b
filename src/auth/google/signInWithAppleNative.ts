import { AuthError } from '../AuthError';
import { loadNativeModule } from '../loadNativeModule';
import { normalizeAuthError } from '../normalizeAuthError';

import { createNonce, hashNonce } from './googleNonce';

export const APPLE_PROMPT_DISMISSED_CODES = [
  'ERR_REQUEST_UNKNOWN',
  'ERR_REQUEST_NOT_HANDLED',
  'ERR_REQUEST_NOT_INTERACTIVE',
] as const;

export const APPLE_SIGN_IN_FAILED_MESSAGE = 'Apple sign-in could not be completed. Please try again.';

export interface AppleCredential {
  identityToken: string;
  authorizationCode: string;
  user: string;
  fullName: unknown;
  state: string;
}

/** What the Apple prompt facility offers: one sign-in request with scopes, state and hashed nonce. */
export interface AppleAuthenticationFacility {
  signInAsync(options: { requestedScopes: string[]; state: string; nonce: string }): Promise<{
    identityToken?: string | null;
    authorizationCode?: string | null;
    user: string;
    fullName?: unknown;
    state?: string | null;
  }>;
}

function mapPromptFailure(failure: unknown): AuthError {
  if (failure instanceof AuthError) return failure;
  const code = (failure as { code?: unknown } | null)?.code;
  if ((APPLE_PROMPT_DISMISSED_CODES as readonly unknown[]).includes(code)) {
    return new AuthError('cancelled', 'The request was cancelled.', { cause: failure });
  }
  return normalizeAuthError(failure);
}

/**
 * Apple's system sign-in prompt. The request carries a raw nonce as state and its SHA-256 as nonce; a
 * credential that comes back with another state is refused. No screen of this platform starts it.
 */
export async function signInWithAppleNative({
  auth,
  generateNonce = () => createNonce(),
}: { auth?: AppleAuthenticationFacility; generateNonce?: () => string } = {}): Promise<AppleCredential> {
  let state: string;
  let credential: Awaited<ReturnType<AppleAuthenticationFacility['signInAsync']>>;
  try {
    const facility = auth ?? (loadNativeModule('appleAuthentication') as AppleAuthenticationFacility);
    state = generateNonce();
    const nonce = await hashNonce(state);
    credential = await facility.signInAsync({ requestedScopes: ['FULL_NAME', 'EMAIL'], state, nonce });
  } catch (failure) {
    throw mapPromptFailure(failure);
  }
  if (credential.state !== state) throw new AuthError('invalidState', APPLE_SIGN_IN_FAILED_MESSAGE);
  return {
    identityToken: credential.identityToken ?? '',
    authorizationCode: credential.authorizationCode ?? '',
    user: credential.user,
    fullName: credential.fullName ?? null,
    state,
  };
}
