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

// What may stand right after a whole host: its path, query, fragment, port, or nothing.
const AFTER_HOST = new Set(['/', '?', '#', ':', '']);
// A letter, digit or scheme sign before it would make it part of another scheme ("xhttps://").
const SCHEME_CHARACTER = /[A-Za-z0-9+.-]/;

/**
 * Every occurrence of `host` (scheme and host) standing as a whole host, left to right without overlaps;
 * "https://a" inside "https://abc.example" is part of another host name and stays.
 */
function replaceWholeHost(text: string, host: string, target: string): string {
  let result = '';
  let from = 0;
  for (let at = text.indexOf(host); at >= 0; at = text.indexOf(host, at + 1)) {
    if (at < from) continue;
    const after = text.charAt(at + host.length);
    const before = at > 0 ? text.charAt(at - 1) : '';
    if (!AFTER_HOST.has(after) || (before !== '' && SCHEME_CHARACTER.test(before))) continue;
    result += text.slice(from, at) + target;
    from = at + host.length;
  }
  return result + text.slice(from);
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
        if (host !== target) result = replaceWholeHost(result, host, target);
      }
      return result;
    },
  };
}
