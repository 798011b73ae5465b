/** The one place other subsystems import hosts, the API client and the network state from. */
export { HOST_NAMES } from '@/runtime/brand';
export { HostManager, hostManager } from '@/runtime/hosts';
export { ApiClient, ApiClientError } from '@/runtime/api';
export {
  isNetworkOnline,
  loadContentHosts,
  normalizeContentHosts,
  setMiddleHosts,
  useNetworkStatus,
} from '@/runtime/network';
