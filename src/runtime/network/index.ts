export { getMiddleHosts, loadContentHosts, normalizeContentHosts, setMiddleHosts } from './contentHosts';
export { createContentHosts, type ContentHosts, type DomainsClient } from './createContentHosts';
export {
  createNetworkStatus,
  type NetworkInfoSource,
  type NetworkSnapshot,
  type NetworkStatus,
} from './createNetworkStatus';
export { isHttpUrl } from './isHttpUrl';
export { getNetworkSnapshot, isNetworkOnline, subscribeNetwork } from './networkStatus';
export { useNetworkStatus } from './useNetworkStatus';
