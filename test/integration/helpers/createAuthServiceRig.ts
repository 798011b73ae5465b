import { AuthService, type AuthServiceOptions } from '@/auth/AuthService';
import type { EnvelopeEndpointName } from '@/runtime/api';
import type { ApiClientOptions } from '@/runtime/api/ApiClient';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { SecureSessionStore, createSessionStoreAdapter } from '@/runtime/session';

import type { LocalService } from '../../../tooling/local-service';
import { createMemorySecureStore, createTestRig, type TestRig } from './apiTestKit';

export interface AuthServiceRig extends TestRig {
  auth: AuthService;
  /** The in-memory device store the tokens end up in. */
  secure: ReturnType<typeof createMemorySecureStore>;
  secureStore: SecureSessionStore;
}

export interface AuthServiceRigOptions {
  client?: Partial<ApiClientOptions>;
  /** The auth service's other parts; given the token store for parts that read the current account. */
  auth?: (parts: { secureStore: SecureSessionStore }) => Omit<AuthServiceOptions, 'client' | 'sessionStore'>;
}

/**
 * A real auth service over a real client of this run's service, wired as the auth runtime wires them:
 * one token store for both, and the client's session invalidations handed to the service.
 */
export function createAuthServiceRig(
  service: LocalService,
  options: AuthServiceRigOptions = {},
): AuthServiceRig {
  const secure = createMemorySecureStore();
  const secureStore = new SecureSessionStore(BRAND, APP_ENV, secure);
  const sessionStore = createSessionStoreAdapter(secureStore);
  let auth: AuthService | undefined;
  const rig = createTestRig(service, {
    ...options.client,
    sessionStore,
    onSessionInvalidated: (reason) => auth?.handleSessionInvalidated(reason),
  });
  const { client } = rig;
  const created = new AuthService({
    ...options.auth?.({ secureStore }),
    client: {
      // The auth service names its endpoints as plain text; each is a row of the endpoint table.
      request: (name, requestOptions) => client.request(name as EnvelopeEndpointName, requestOptions),
      refreshSession: () => client.refreshSession(),
      invalidateSession: (error) => client.invalidateSession(error),
    },
    sessionStore,
  });
  auth = created;
  return { ...rig, auth: created, secure, secureStore };
}
