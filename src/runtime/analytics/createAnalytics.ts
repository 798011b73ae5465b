import { loadPlatformModule } from '@/runtime/loadPlatformModule';

import { ANALYTICS_SERVICE_OPERATIONS, type AnalyticsService } from './AnalyticsService';

/** The service's limit on the length of a text value. */
export const ANALYTICS_VALUE_MAX_LENGTH = 100;

export type AnalyticsParamValue = string | number | boolean | null | undefined | object;

export interface Analytics {
  initAnalytics(environment: string): void;
  setAnalyticsUser(accountId: string | null | undefined): void;
  setAnalyticsUserProperties(properties: Record<string, string | null | undefined>): void;
  logAnalyticsEvent(name: string, params?: Record<string, AnalyticsParamValue>): void;
  logAnalyticsScreenView(screenName: string): void;
}

interface LoadedClient {
  service: AnalyticsService;
  instance: unknown;
}

/** Cut by code points, so that a character outside the BMP is never split in half. */
function cut(text: string): string {
  if (text.length <= ANALYTICS_VALUE_MAX_LENGTH) return text;
  return Array.from(text).slice(0, ANALYTICS_VALUE_MAX_LENGTH).join('');
}

/** Absent values dropped, texts cut; `undefined` when nothing remains. */
export function sanitizeAnalyticsParams(
  params: Record<string, AnalyticsParamValue> | undefined,
): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'string' ? cut(value) : value;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/** Analytics must never break a feature: both a throw and a later rejection are dropped here. */
function swallow(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // deliberately ignored
  }
}

/**
 * The analytics facade over a service obtained by `loadService` on first need. A missing or incomplete service
 * is decided once and makes every call a no-op for the life of the facade.
 */
export function createAnalytics(loadService: () => unknown): Analytics {
  let enabled = false;
  let client: LoadedClient | null | undefined;

  const obtainClient = (): LoadedClient | null => {
    if (client !== undefined) return client;
    client = null;
    const result = loadPlatformModule<AnalyticsService>(loadService, ANALYTICS_SERVICE_OPERATIONS);
    if (result.status !== 'ready') return client;
    try {
      client = { service: result.module, instance: result.module.getAnalytics() };
    } catch {
      client = null;
    }
    return client;
  };

  const whenEnabled = (run: (loaded: LoadedClient) => unknown): void => {
    if (!enabled) return;
    const loaded = obtainClient();
    if (!loaded) return;
    swallow(() => run(loaded));
  };

  return {
    initAnalytics(environment) {
      enabled = environment === 'production';
      const loaded = obtainClient();
      // Set in every environment, so that collection is switched off explicitly outside production.
      if (loaded) swallow(() => loaded.service.setAnalyticsCollectionEnabled(loaded.instance, enabled));
    },
    setAnalyticsUser(accountId) {
      whenEnabled(({ service, instance }) => service.setUserId(instance, accountId ?? null));
    },
    setAnalyticsUserProperties(properties) {
      const kept: Record<string, string> = {};
      for (const [key, value] of Object.entries(properties)) {
        if (value === undefined || value === null) continue;
        kept[key] = cut(String(value));
      }
      if (Object.keys(kept).length === 0) return;
      whenEnabled(({ service, instance }) => service.setUserProperties(instance, kept));
    },
    logAnalyticsEvent(name, params) {
      whenEnabled(({ service, instance }) => {
        const clean = sanitizeAnalyticsParams(params);
        return clean === undefined
          ? service.logEvent(instance, name)
          : service.logEvent(instance, name, clean);
      });
    },
    logAnalyticsScreenView(screenName) {
      whenEnabled(({ service, instance }) =>
        service.logScreenView(instance, { screen_name: screenName, screen_class: screenName }),
      );
    },
  };
}
