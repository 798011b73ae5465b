import { AUTH_MESSAGES, AuthError } from '../AuthError';
import type { CryptoFacility } from '../CryptoFacility';
import { loadNativeModule } from '../loadNativeModule';
import { createSecureOpaqueValue } from '../links/createSecureOpaqueValue';

/** A single-use sign-in nonce; made exactly as the auth states are. */
export function createNonce(load?: () => CryptoFacility): string {
  return createSecureOpaqueValue(load);
}

/** The SHA-256 hex digest of a nonce, as an identity token carries it. */
export async function hashNonce(
  value: string,
  load: () => CryptoFacility = () => loadNativeModule('crypto'),
): Promise<string> {
  const facility = load();
  if (typeof facility.digestStringAsync !== 'function') {
    throw new AuthError('nativeUnavailable', AUTH_MESSAGES.methodUnavailable);
  }
  try {
    return await facility.digestStringAsync('SHA-256', value);
  } catch (error) {
    throw new AuthError('nativeUnavailable', AUTH_MESSAGES.methodUnavailable, { cause: error });
  }
}
