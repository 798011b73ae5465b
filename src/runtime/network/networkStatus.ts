/*
 * Gives all callers one network status over NetInfo, created at the first call. Being
 * module-level, the functions keep their identity between renders, so useSyncExternalStore does
 * not resubscribe each time.
 */
import NetInfo from '@react-native-community/netinfo';

import { createNetworkStatus, type NetworkStatus } from './createNetworkStatus';

let shared: NetworkStatus | undefined;

function appNetworkStatus(): NetworkStatus {
  shared ??= createNetworkStatus(NetInfo);
  return shared;
}

export function getNetworkSnapshot() {
  return appNetworkStatus().getNetworkSnapshot();
}

export function subscribeNetwork(listener: () => void): () => void {
  return appNetworkStatus().subscribeNetwork(listener);
}

export function isNetworkOnline(): Promise<boolean> {
  return appNetworkStatus().isNetworkOnline();
}
