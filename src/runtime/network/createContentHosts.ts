import type { ApiClient } from '@/runtime/api/ApiClient';
import { asRecord } from '@/runtime/records';

import { isHttpUrl } from './isHttpUrl';

/** The one call of the API client this service makes. */
export type DomainsClient = Pick<ApiClient, 'request'>;

export interface ContentHosts {
  setMiddleHosts(value: unknown): void;
  getMiddleHosts(): readonly string[];
  loadContentHosts(client: DomainsClient): Promise<void>;
  normalizeContentHosts(text: string): string;
}

function cleanMiddleHosts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const kept: string[] = [];
  for (const entry of value) {
    if (typeof entry !== 'string') continue;
    const trimmed = entry.trim();
    const host = trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
    if (host.length > 0 && isHttpUrl(host) && !kept.includes(host)) kept.push(host);
  }
  return kept;
}

/** Middle-tier hosts named in stored answers, rewritten to the host the client reads content from. */
export function createContentHosts(contentHostTarget: () => string): ContentHosts {
  let middleHosts: readonly string[] = [];

  const setMiddleHosts = (value: unknown): void => {
    middleHosts = Object.freeze(cleanMiddleHosts(value));
  };

  return {
    setMiddleHosts,
    getMiddleHosts: () => middleHosts,
    async loadContentHosts(client) {
      try {
        const data = await client.request('domains', { retryOnAuth: false });
        setMiddleHosts(asRecord(data)?.middleHosts);
      } catch {
        // Without the list answers are shown as stored; the next launch asks again.
      }
    },
    normalizeContentHosts(text) {
      if (!text || middleHosts.length === 0) return text;
      const target = contentHostTarget();
      if (!target) return text;
      let result = text;
      for (const host of middleHosts) {
        if (host !== target) result = result.split(host).join(target);
      }
      return result;
    },
  };
}
