import { HOST_NAMES } from '@/runtime/brand';
import { isRecord } from '@/runtime/records';

import type { HostBrand } from './HostManagerOptions';
import type { HostCacheRecord, PartialHostTable } from './HostTable';
import { HOST_CACHE_VERSION } from './hostConstants';
import { isValidUrl, uniqueStrings } from './isValidUrl';

/** The key-value key of the cached table of one brand and environment. */
export function keyForHostCache(brand: Readonly<HostBrand>, environment: string): string {
  const prefix = brand.storagePrefixes?.asyncStorage || brand.projectName;
  return `${prefix}.platform.hosts.v2.${brand.projectName}.${environment}`;
}

export interface CachedHosts {
  timestamp: number;
  cloudHostListUrls: string[];
  hosts: PartialHostTable;
}

/** Only a record written by this brand and environment counts; of it, only well-formed host URLs. */
export function parseHostCacheRecord(
  raw: string | null | undefined,
  brand: Readonly<HostBrand>,
  environment: string,
  secureOnly: boolean,
): CachedHosts | null {
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (
    !isRecord(parsed) ||
    parsed.version !== HOST_CACHE_VERSION ||
    parsed.brand !== brand.projectName ||
    parsed.environment !== environment ||
    typeof parsed.timestamp !== 'number' ||
    !Number.isFinite(parsed.timestamp)
  ) {
    return null;
  }
  const hosts: PartialHostTable = {};
  const stored = isRecord(parsed.hosts) ? parsed.hosts : {};
  for (const name of HOST_NAMES) {
    const value = stored[name];
    if (isValidUrl(value, secureOnly)) hosts[name] = value;
  }
  return {
    timestamp: parsed.timestamp,
    cloudHostListUrls: Array.isArray(parsed.cloudHostListUrls)
      ? uniqueStrings(parsed.cloudHostListUrls, secureOnly)
      : [],
    hosts,
  };
}

export function serializeHostCacheRecord(record: HostCacheRecord): string {
  return JSON.stringify({
    version: record.version,
    brand: record.brand,
    environment: record.environment,
    timestamp: record.timestamp,
    cloudHostListUrls: record.cloudHostListUrls,
    hosts: record.hosts,
  });
}
