import { HOST_NAMES, type HostName } from '@/runtime/brand';
import { asRecord, isRecord } from '@/runtime/records';
import { appKeyValueStore } from '@/runtime/storage/createDefaultAsyncStorage';

import type {
  HostBrand,
  HostFetch,
  HostManagerApi,
  HostManagerOptions,
  HostStorage,
} from './HostManagerOptions';
import type { HostTable, PartialHostTable } from './HostTable';
import { fetchWithTimeout } from './fetchWithTimeout';
import {
  keyForHostCache,
  parseHostCacheRecord,
  serializeHostCacheRecord,
  type CachedHosts,
} from './hostCache';
import { HOST_CACHE_TTL_MS, HOST_CACHE_VERSION, HOST_REQUEST_TIMEOUT_MS } from './hostConstants';
import { isValidUrl, uniqueStrings } from './isValidUrl';
import { probeHosts } from './probeHosts';
import { raceHost } from './raceHost';

export const NO_FETCH_MESSAGE = '当前运行环境没有提供 fetch，无法解析服务地址';
const CLOUD_HOST_LIST_PATH = '/base-config/host-list-urls';
const PRODUCTION = 'production';
const DEVELOPMENT = 'development';

const platformFetch: HostFetch = (input, init) => {
  const fetcher = (globalThis as { fetch?: HostFetch }).fetch;
  if (typeof fetcher !== 'function') return Promise.reject(new Error(NO_FETCH_MESSAGE));
  return fetcher(input, init);
};

// Opened on first use, so a missing key-value module only switches the cache off.
const lazyAppStorage: HostStorage = {
  getItem: (key) => appKeyValueStore().getItem(key),
  setItem: (key, value) => appKeyValueStore().setItem(key, value),
};

export function getEnvironmentValue(entry: { prod: string; test?: string } | undefined, environment: string) {
  if (!entry) return undefined;
  return environment === PRODUCTION ? entry.prod : (entry.test ?? entry.prod);
}

function hasOwn(record: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

/** The reply of the cloud host-list request: `data.hostListUrls` of a successful envelope. */
export function parseHostListUrls(body: unknown, secureOnly = false): string[] {
  if (!isRecord(body) || body.code !== 0) return [];
  return uniqueStrings(asRecord(body.data)?.hostListUrls, secureOnly);
}

/**
 * The seven service hosts: from the build configuration at once, then from the cached table or from
 * discovery (the fastest host-list URL, its document, a race per host). Discovery never fails outwards:
 * whatever goes wrong, each host keeps its last value.
 */
export class HostManager implements HostManagerApi {
  readonly brand: Readonly<HostBrand>;
  readonly environment: string;
  readonly fetcher: HostFetch;
  readonly storage: HostStorage | null;
  readonly now: () => number;
  readonly ttlMs: number;
  readonly timeoutMs: number;
  readonly defaultHostListUrls: readonly string[];
  readonly ready: Promise<void>;
  cloudHostListUrls: string[] = [];
  private hosts: HostTable;
  /** Waiters of the refresh in flight, per refresh key ("all" or a host name). */
  private readonly runners = new Map<string, (() => void)[]>();
  /** Production accepts only https hosts from anything discovered or cached. */
  private readonly secureOnly: boolean;

  constructor(options: HostManagerOptions) {
    this.brand = options.brand;
    this.environment = options.environment ?? DEVELOPMENT;
    this.fetcher = options.fetch ?? platformFetch;
    this.storage = options.storage === undefined ? lazyAppStorage : options.storage;
    this.now = options.now ?? Date.now;
    this.ttlMs = options.ttlMs ?? HOST_CACHE_TTL_MS;
    this.timeoutMs = options.timeoutMs ?? HOST_REQUEST_TIMEOUT_MS;
    this.secureOnly = this.environment === PRODUCTION;
    this.hosts = this.resolveLocalHosts();
    const lists = this.brand.hostListUrls;
    this.defaultHostListUrls = uniqueStrings(
      this.environment === PRODUCTION ? lists?.prod : lists?.test,
      this.secureOnly,
    );
    this.ready = this.init().catch(() => undefined);
  }

  getHosts(): HostTable {
    return { ...this.hosts };
  }

  getHost(name: HostName | string): string {
    if (!(HOST_NAMES as readonly string[]).includes(name)) throw new Error(`未知 host: ${name}`);
    const value = this.hosts[name as HostName];
    if (!value) throw new Error(`host 未解析: ${name}`);
    return value;
  }

  getContentHostTarget(): string {
    return this.hosts.middleStatic;
  }

  waitForReady(): Promise<void> {
    return this.ready;
  }

  /** Joins the refresh in flight for the same key; "all" and each single host are separate keys. */
  updateForce(name?: HostName): Promise<void> {
    const key = name ?? 'all';
    return new Promise<void>((resolve) => {
      const waiters = this.runners.get(key);
      if (waiters) {
        waiters.push(resolve);
        return;
      }
      this.runners.set(key, [resolve]);
      void this.refresh(name, key);
    });
  }

  private async init(): Promise<void> {
    const cached = this.environment === DEVELOPMENT ? null : await this.readCache();
    if (!cached) {
      await this.updateForce();
      return;
    }
    this.cloudHostListUrls = cached.cloudHostListUrls;
    this.applyHosts(cached.hosts);
    // A stale table is still better than the build configuration: use it now, improve it behind.
    if (Math.abs(this.now() - cached.timestamp) > this.ttlMs) void this.updateForce();
  }

  private async refresh(name: HostName | undefined, key: string): Promise<void> {
    try {
      const [cloud, found] = await Promise.all([
        this.fetchCloudHostListUrls(),
        this.fetchHostsFromList(name),
      ]);
      this.cloudHostListUrls = cloud;
      this.applyHosts(found);
      await this.writeCache(found, name);
    } catch {
      // Discovery is best effort; the hosts keep their values.
    } finally {
      const waiters = this.runners.get(key) ?? [];
      this.runners.delete(key);
      for (const resolve of waiters) resolve();
    }
  }

  private resolveLocalHosts(): HostTable {
    const table: Partial<HostTable> = {};
    for (const name of HOST_NAMES) {
      const value = getEnvironmentValue(this.brand.hosts?.[name], this.environment);
      if (typeof value !== 'string' || value.length === 0) {
        throw new Error(
          `品牌 ${this.brand.projectName} 在环境 ${this.environment} 下的本地 host ${name} 无效：需要非空字符串`,
        );
      }
      table[name] = value;
    }
    return table as HostTable;
  }

  private applyHosts(found: PartialHostTable): void {
    for (const name of HOST_NAMES) {
      const value = found[name];
      if (isValidUrl(value, this.secureOnly)) this.hosts[name] = value;
    }
  }

  private async fetchCloudHostListUrls(): Promise<string[]> {
    try {
      const base = this.hosts.api.replace(/\/$/, '');
      const response = await this.fetchWithTimeout(base + CLOUD_HOST_LIST_PATH);
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => undefined);
        return [];
      }
      return parseHostListUrls(await response.json(), this.secureOnly);
    } catch {
      return [];
    }
  }

  private async fetchHostsFromList(name?: HostName): Promise<PartialHostTable> {
    const found: PartialHostTable = {};
    // Read before any await: this refresh uses the cloud URLs known when it started.
    const listUrls = [...this.defaultHostListUrls, ...this.cloudHostListUrls];
    try {
      const listUrl = await this.raceHost(listUrls);
      if (!listUrl) return found;
      const response = await this.fetchWithTimeout(listUrl);
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => undefined);
        return found;
      }
      const document: unknown = await response.json();
      if (!isRecord(document)) return found;
      const names = HOST_NAMES.filter((host) => hasOwn(document, host) && (!name || host === name));
      await Promise.all(
        names.map(async (host) => {
          const winner = await this.raceHost(document[host]);
          if (winner) found[host] = winner;
        }),
      );
    } catch {
      // What was found so far still counts.
    }
    return found;
  }

  private raceHost(candidates: unknown): Promise<string | null> {
    return raceHost(
      candidates,
      (urls, report) => probeHosts(this.fetcher, urls, report, this.now),
      this.secureOnly,
    );
  }

  private fetchWithTimeout(url: string): Promise<Response> {
    return fetchWithTimeout(this.fetcher, url, this.timeoutMs);
  }

  private async readCache(): Promise<CachedHosts | null> {
    if (!this.storage) return null;
    try {
      const raw = await this.storage.getItem(keyForHostCache(this.brand, this.environment));
      return parseHostCacheRecord(raw, this.brand, this.environment, this.secureOnly);
    } catch {
      return null;
    }
  }

  /** A single-host refresh keeps the other hosts of the stored record; a full one stores what it found. */
  private async writeCache(found: PartialHostTable, name?: HostName): Promise<void> {
    if (!this.storage) return;
    try {
      const hosts: PartialHostTable = name ? { ...(await this.readCache())?.hosts, ...found } : { ...found };
      await this.storage.setItem(
        keyForHostCache(this.brand, this.environment),
        serializeHostCacheRecord({
          version: HOST_CACHE_VERSION,
          brand: this.brand.projectName,
          environment: this.environment,
          timestamp: this.now(),
          cloudHostListUrls: [...this.cloudHostListUrls],
          hosts,
        }),
      );
    } catch {
      // The cache only speeds up the next start.
    }
  }
}
