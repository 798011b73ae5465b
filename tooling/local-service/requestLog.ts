import type { LoggedRequest } from './types';

export interface RequestLog {
  record(entry: Omit<LoggedRequest, 'seq' | 'time'>): void;
  entries(filter?: { path?: string; method?: string }): LoggedRequest[];
  clear(): void;
  /** Resolves with the first logged request (past or future) that matches. */
  waitFor(match: (entry: LoggedRequest) => boolean, timeoutMs?: number): Promise<LoggedRequest>;
}

export function createRequestLog(): RequestLog {
  let entries: LoggedRequest[] = [];
  let seq = 0;
  const waiters = new Set<{ match: (e: LoggedRequest) => boolean; resolve: (e: LoggedRequest) => void }>();
  return {
    record(entry) {
      const logged: LoggedRequest = { ...entry, seq: ++seq, time: Date.now() };
      entries.push(logged);
      for (const waiter of waiters) {
        if (waiter.match(logged)) {
          waiters.delete(waiter);
          waiter.resolve(logged);
        }
      }
    },
    entries(filter = {}) {
      return entries.filter(
        (e) => (!filter.path || e.path === filter.path) && (!filter.method || e.method === filter.method),
      );
    },
    clear() {
      entries = [];
    },
    waitFor(match, timeoutMs = 10000) {
      const found = entries.find(match);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const waiter = {
          match,
          resolve: (e: LoggedRequest) => {
            clearTimeout(timer);
            resolve(e);
          },
        };
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          reject(new Error('no matching request was logged in time'));
        }, timeoutMs);
        waiters.add(waiter);
      });
    },
  };
}
