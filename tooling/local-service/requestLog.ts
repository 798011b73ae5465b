import type { LoggedRequest } from './types';

/** The most requests kept; the oldest go first. */
export const MAX_LOG_ENTRIES = 1000;
/** The most of each body kept: enough for every envelope request, a small prefix of an upload. */
export const MAX_LOGGED_BODY_BYTES = 64 * 1024;

/** A request as received; `json` (the parsed body) is kept only when the whole body is. */
export type RequestToLog = Omit<LoggedRequest, 'seq' | 'time' | 'body' | 'bodyBytes' | 'bodyTruncated'> & {
  rawBody: Buffer;
};

export interface RequestLog {
  record(entry: RequestToLog): void;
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
    record({ rawBody, json, ...entry }) {
      const truncated = rawBody.length > MAX_LOGGED_BODY_BYTES;
      const logged: LoggedRequest = {
        ...entry,
        body: rawBody.subarray(0, MAX_LOGGED_BODY_BYTES).toString('utf8'),
        bodyBytes: rawBody.length,
        bodyTruncated: truncated,
        json: truncated ? undefined : json,
        seq: ++seq,
        time: Date.now(),
      };
      entries.push(logged);
      if (entries.length > MAX_LOG_ENTRIES) entries = entries.slice(-MAX_LOG_ENTRIES);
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
