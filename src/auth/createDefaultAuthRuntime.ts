import { getLanguage } from '@/i18n';
import {
  createDefaultApiClient,
  type ApiClient,
  type ApiClientError,
  type DefaultApiClientOptions,
} from '@/runtime/api';
import { APP_ENV, BRAND } from '@/runtime/brand';
import type { SecureSessionStore } from '@/runtime/session';
import { appKeyValueStore, type KeyValueStore } from '@/runtime/storage';

import { AuthService } from './AuthService';
import { createAuthProfileCache } from './createAuthProfileCache';

export interface AuthRuntime {
  client: ApiClient;
  service: AuthService;
  sessionStore: SecureSessionStore;
}

export interface AuthRuntimeOptions {
  onForceReload?: (error: ApiClientError) => unknown;
  /** Platform seams for tests. */
  storage?: KeyValueStore;
  apiClient?: Omit<DefaultApiClientOptions, 'language' | 'onForceReload' | 'onSessionInvalidated'>;
}

/**
 * The one API client, secure token store, telemetry logger and auth service of the process. The client
 * reports invalidated sessions to the service and the service asks the client to refresh or invalidate;
 * both directions are closures called only after creation, so the order of creation does not matter.
 */
export function createDefaultAuthRuntime(options: AuthRuntimeOptions = {}): AuthRuntime {
  let service: AuthService | undefined;
  const { client, sessionStore, secureSessionStore, logger } = createDefaultApiClient({
    ...options.apiClient,
    language: getLanguage,
    onForceReload: options.onForceReload,
    onSessionInvalidated: (reason) => service?.handleSessionInvalidated(reason),
  });
  const storage = options.storage;
  service = new AuthService({
    client: {
      request: (name, requestOptions) => client.request(name, requestOptions),
      refreshSession: () => client.refreshSession(),
      invalidateSession: (error) => client.invalidateSession(error),
    },
    sessionStore,
    telemetry: { recordEvent: (name, fields) => logger.recordEvent(name, fields) },
    profileCache: createAuthProfileCache({
      brand: BRAND,
      environment: APP_ENV,
      storage: storage ?? appKeyValueStore(),
      currentAccount: () => secureSessionStore.getCurrentAccount(),
    }),
  });
  return { client, service, sessionStore: secureSessionStore };
}
