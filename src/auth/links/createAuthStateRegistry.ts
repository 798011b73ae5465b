import { AUTH_MESSAGES, AuthError } from '../AuthError';

import { AuthStateRegistry, type AuthStateRegistryOptions } from './AuthStateRegistry';
import { createSecureOpaqueValue } from './createSecureOpaqueValue';

/** The registry with the app's state source: platform randomness, and the auth error for a weak state. */
export function createAuthStateRegistry(options: Partial<AuthStateRegistryOptions> = {}): AuthStateRegistry {
  return new AuthStateRegistry({
    stateFactory: () => createSecureOpaqueValue(),
    weakStateError: () => new AuthError('invalidState', AUTH_MESSAGES.notConfigured),
    ...options,
  });
}
