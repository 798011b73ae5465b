import { LOCAL_HOST_PREFIXES } from '../../../config/localService';
import { ApiClient, type ApiClientOptions } from '@/runtime/api/ApiClient';
import type { FetchFunction } from '@/runtime/api/FetchFunction';
import { APP_ENV, BRAND, HOST_NAMES, type BrandConfig, type HostEntry, type HostName } from '@/runtime/brand';
import { HostManager } from '@/runtime/hosts';
import { SecureSessionStore, createSessionStoreAdapter, type SessionStoreAdapter } from '@/runtime/session';
import { createRequestSigner } from '@/runtime/signing';
import { createMemorySecureStore } from '@/runtime/testing';
import { createDevelopmentSignCore } from '@/runtime/signing/createDevelopmentSignCore';
import { TelemetryLogger, type TelemetryEvent } from '@/runtime/telemetry';

import { ROUTE_MODULES, startLocalService, type LocalService } from '../../../tooling/local-service';
import { HOST_LIST_PATHS } from '../../../tooling/local-service/routes/hosts';
import { createNodeUploadTransfer } from './createNodeUploadTransfer';

export async function startApiService(): Promise<LocalService> {
  return startLocalService({ port: 0, routes: ROUTE_MODULES });
}

/** Puts the service back as it started: no faults, an empty log, the seeded accounts, scripts and uploads. */
export function resetApiService(service: LocalService): void {
  service.reset();
}

/** The brand with every host and host list on this run's service. */
function brandFor(service: LocalService): BrandConfig {
  const hosts = {} as Record<HostName, HostEntry>;
  for (const name of HOST_NAMES) {
    const url = service.url(LOCAL_HOST_PREFIXES[name]);
    hosts[name] = { ...BRAND.hosts[name], prod: url, test: url };
  }
  return {
    ...BRAND,
    hosts,
    hostListUrls: { prod: [], test: [service.url(HOST_LIST_PATHS.primary)] },
  };
}

/** A secure store that keeps its entries in memory, as the device's would (the shared store fake). */
export { createMemorySecureStore };

export interface TestRig {
  client: ApiClient;
  session: Required<SessionStoreAdapter>;
  hosts: HostManager;
  fetch: FetchFunction;
  records: TelemetryEvent[];
  invalidations: unknown[];
  forceReloads: unknown[];
}

/** A real client, token store, signer and host manager, all pointed at the given service. */
export function createTestRig(service: LocalService, overrides: Partial<ApiClientOptions> = {}): TestRig {
  const fetch = overrides.fetchImpl ?? __createTrustedFetch(service.ca);
  const hosts = new HostManager({ brand: brandFor(service), environment: APP_ENV, fetch, storage: null });
  const session = createSessionStoreAdapter(
    new SecureSessionStore(BRAND, APP_ENV, createMemorySecureStore()),
  );
  const records: TelemetryEvent[] = [];
  const invalidations: unknown[] = [];
  const forceReloads: unknown[] = [];
  const logger = new TelemetryLogger({
    sink: {
      recordRequest: (record) => records.push(record),
      captureError: (_error, record) => records.push(record),
    },
  });
  const client = new ApiClient({
    hostManager: hosts,
    sessionStore: session,
    signer: createRequestSigner(false, createDevelopmentSignCore()),
    fetchImpl: fetch,
    appVersion: '3.0.0',
    language: 'en',
    logger,
    uploadTransfer: createNodeUploadTransfer(service.ca),
    onSessionInvalidated: (reason) => {
      invalidations.push(reason);
    },
    onForceReload: (error) => {
      forceReloads.push(error);
    },
    ...overrides,
  });
  return { client, session, hosts, fetch, records, invalidations, forceReloads };
}

/** Settles with the outcome instead of throwing, so tests can compare many calls at once. */
export async function settle<T>(
  promise: Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}
