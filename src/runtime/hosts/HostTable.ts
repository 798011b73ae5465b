import type { HostName } from '@/runtime/brand';

/** One base URL per named host, as resolved at run time. */
export type HostTable = Record<HostName, string>;

/** What one discovery found: only the hosts it could decide. */
export type PartialHostTable = Partial<HostTable>;

/** The body served at a host-list URL: candidates per host name, in order of preference. */
export type HostListDocument = Partial<Record<HostName, string | readonly string[]>>;

/** The cached table as stored in the key-value store. */
export interface HostCacheRecord {
  version: 2;
  brand: string;
  environment: string;
  timestamp: number;
  cloudHostListUrls: string[];
  hosts: PartialHostTable;
}

/** What one reachability probe reports; `elapsed` counts from the common start of all probes. */
export interface HostProbeResult {
  index: number;
  status: 'resolve' | 'reject';
  elapsed: number;
}
