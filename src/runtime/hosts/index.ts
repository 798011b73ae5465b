export { HOST_NAMES } from '@/runtime/brand';
export type { HostName } from '@/runtime/brand';
export type {
  HostCacheRecord,
  HostListDocument,
  HostProbeResult,
  HostTable,
  PartialHostTable,
} from './HostTable';
export type {
  HostBrand,
  HostFetch,
  HostManagerApi,
  HostManagerOptions,
  HostStorage,
} from './HostManagerOptions';
export {
  HOST_CACHE_TTL_MS,
  HOST_RACE_GIVE_UP_MS,
  HOST_RACE_WINDOW_MS,
  HOST_REQUEST_TIMEOUT_MS,
} from './hostConstants';
export { HostManager, NO_FETCH_MESSAGE, getEnvironmentValue, parseHostListUrls } from './HostManager';
export { hostManager } from './sharedHostManager';
export { isValidUrl, uniqueStrings } from './isValidUrl';
export { keyForHostCache } from './hostCache';
export { raceHost } from './raceHost';
export type { HostProbe } from './raceHost';
export { probeHosts } from './probeHosts';
export { HOST_TIMEOUT_MESSAGE, fetchWithTimeout } from './fetchWithTimeout';
