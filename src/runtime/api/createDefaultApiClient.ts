import { APP_ENV, APP_VERSION, BRAND, IS_PRODUCTION } from '@/runtime/brand';
import { hostManager } from '@/runtime/hosts/sharedHostManager';
import { isNetworkOnline } from '@/runtime/network/networkStatus';
import { SecureSessionStore } from '@/runtime/session/SecureSessionStore';
import type { SecureStoreAdapter } from '@/runtime/session/SecureStoreAdapter';
import type { SessionStoreAdapter } from '@/runtime/session/SessionStoreAdapter';
import { createSecureStoreAdapter } from '@/runtime/session/createSecureStoreAdapter';
import { createSessionStoreAdapter } from '@/runtime/session/createSessionStoreAdapter';
import type { TelemetryLogger } from '@/runtime/telemetry/TelemetryLogger';
import { createRuntimeTelemetryLogger } from '@/runtime/telemetry/createRuntimeTelemetryLogger';

import { ApiClient, type ApiClientOptions } from './ApiClient';
import type { ApiClientError } from './ApiClientError';
import { createLazySigner } from './createLazySigner';
import { localPlainHttpOrigin } from './localPlainHttpOrigin';
import { makeUnauthenticatedError } from './makeApiError';

export interface DefaultApiClientOptions {
  /** The user's language, read anew for every request (the i18n layer's `getLanguage`). */
  language: () => string;
  /** The forced-update reaction (the auth runtime passes `requireAppUpdate`); nothing by default. */
  onForceReload?: (error: ApiClientError) => unknown;
  /** The auth service's `handleSessionInvalidated`, once it exists; the client waits for it. */
  onSessionInvalidated?: (reason: unknown) => unknown;
  /** Platform seams for tests: the secure store under the session store, and client options. */
  secureStore?: SecureStoreAdapter;
  clientOptions?: Partial<ApiClientOptions>;
}

export interface DefaultApiClient {
  client: ApiClient;
  /** The one token store of the run, shared with the auth service. */
  sessionStore: Required<SessionStoreAdapter>;
  secureSessionStore: SecureSessionStore;
  logger: TelemetryLogger;
}

/**
 * The client part of the runtime wiring, made once at start: one secure session store, the runtime
 * telemetry logger and the one `ApiClient` over them and the build's host manager. The auth service is
 * built over the result later. The language comes from the caller, as the i18n layer sits above this one.
 */
export function createDefaultApiClient(options: DefaultApiClientOptions): DefaultApiClient {
  const secureSessionStore = new SecureSessionStore(
    BRAND,
    APP_ENV,
    options.secureStore ?? createSecureStoreAdapter(),
  );
  const sessionStore = createSessionStoreAdapter(secureSessionStore);
  const logger = createRuntimeTelemetryLogger({
    brand: BRAND.projectName,
    environment: APP_ENV,
    version: APP_VERSION,
  });
  const onSessionInvalidated = options.onSessionInvalidated;
  const client = new ApiClient({
    hostManager,
    sessionStore,
    signer: createLazySigner(IS_PRODUCTION),
    appVersion: APP_VERSION,
    language: options.language,
    isOnline: isNetworkOnline,
    logger,
    onSessionInvalidated: (reason) => onSessionInvalidated?.(reason),
    onForceReload: options.onForceReload,
    uploadPlainHttpOrigin: localPlainHttpOrigin(IS_PRODUCTION, globalThis.location?.href),
    ...options.clientOptions,
  });
  // Another tab ended the session: this tab's calls must not go on in it, nor a late refresh restore it.
  secureSessionStore.onEndedElsewhere(() => {
    void client.invalidateSession(makeUnauthenticatedError().appError);
  });
  return { client, sessionStore, secureSessionStore, logger };
}
