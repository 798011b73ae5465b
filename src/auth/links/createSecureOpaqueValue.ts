import { AUTH_MESSAGES, AuthError } from '../AuthError';
import type { CryptoFacility } from '../CryptoFacility';
import { loadNativeModule } from '../loadNativeModule';

const RANDOM_BYTE_COUNT = 24;

function unavailable(cause?: unknown): AuthError {
  return new AuthError(
    'nativeUnavailable',
    AUTH_MESSAGES.methodUnavailable,
    cause === undefined ? {} : { cause },
  );
}

function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * An unguessable value for a sign-in state or nonce: the platform's random UUID, else 24 random bytes as
 * 48 hex digits. Without a source of randomness it refuses rather than make a guessable value.
 */
export function createSecureOpaqueValue(
  load: () => CryptoFacility = () => loadNativeModule('crypto'),
): string {
  let facility: CryptoFacility;
  try {
    facility = load();
  } catch (error) {
    throw error instanceof AuthError ? error : unavailable(error);
  }
  try {
    const uuid = typeof facility.randomUUID === 'function' ? facility.randomUUID() : undefined;
    if (typeof uuid === 'string' && uuid !== '') return uuid;
  } catch {
    // fall back to random bytes
  }
  try {
    const bytes =
      typeof facility.getRandomBytes === 'function' ? facility.getRandomBytes(RANDOM_BYTE_COUNT) : undefined;
    if (bytes instanceof Uint8Array && bytes.length === RANDOM_BYTE_COUNT) return hexOf(bytes);
    throw unavailable();
  } catch (error) {
    throw error instanceof AuthError ? error : unavailable(error);
  }
}
