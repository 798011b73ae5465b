import { APP_ENV } from '@/runtime/brand';
import type { DomainsClient } from '@/runtime/network';

export interface StartAppSteps {
  initAnalytics(environment: string): void;
  persistQueryCache(): () => void;
  watchQueryAppState(): () => void;
  loadContentHosts(client: DomainsClient): Promise<void>;
  /** Everything the first screen needs; each may fail without holding the start back. */
  waits: readonly (() => Promise<unknown>)[];
}

export interface StartedApp {
  /** Settles once every wait has settled, whatever its outcome. */
  ready: Promise<void>;
  /** Undoes the persistence and the app-state tracking. */
  stop(): void;
}

/**
 * The start-up order: analytics, cache persistence and its tracking, the content hosts (not awaited), then
 * one all-settled wait before the first screen.
 */
export function startApp(client: DomainsClient, steps: StartAppSteps): StartedApp {
  steps.initAnalytics(APP_ENV);
  const stopPersisting = steps.persistQueryCache();
  const stopWatching = steps.watchQueryAppState();
  steps.loadContentHosts(client).catch(() => undefined);
  const ready = Promise.allSettled(
    steps.waits.map((wait) => {
      try {
        return wait();
      } catch (error) {
        return Promise.reject(error);
      }
    }),
  ).then(() => undefined);
  let stopped = false;
  return {
    ready,
    stop() {
      if (stopped) return;
      stopped = true;
      stopPersisting();
      stopWatching();
    },
  };
}
