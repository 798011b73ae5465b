import type { BrandConfig, HostName } from '@/runtime/brand';
import type { KeyValueStore } from '@/runtime/storage/KeyValueStore';

import type { HostTable } from './HostTable';

/** The fetch the host manager sends its GET and HEAD requests with. */
export type HostFetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The host cache needs only reads and writes. */
export type HostStorage = Pick<KeyValueStore, 'getItem' | 'setItem'>;

export type HostBrand = Pick<BrandConfig, 'projectName' | 'storagePrefixes' | 'hosts' | 'hostListUrls'>;

export interface HostManagerOptions {
  brand: Readonly<HostBrand>;
  /** Default "development". */
  environment?: string;
  /** Default: the platform fetch. */
  fetch?: HostFetch;
  /** Default: the app's key-value store, opened on first use; null switches the cache off. */
  storage?: HostStorage | null;
  now?: () => number;
  ttlMs?: number;
  timeoutMs?: number;
}

/** What the API client and the screens use of the host manager. */
export interface HostManagerApi {
  getHosts(): HostTable;
  /** Throws a developer error for an unknown name or an unresolved entry. */
  getHost(name: HostName | string): string;
  getContentHostTarget(): string;
  /** Resolves once that host (or, without a name, every host) was discovered again; never rejects. */
  updateForce(name?: HostName): Promise<void>;
  /** Resolves once the table is usable; never rejects. */
  waitForReady(): Promise<void>;
}
