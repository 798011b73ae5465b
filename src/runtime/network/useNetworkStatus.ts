import { useSyncExternalStore } from 'react';

import type { NetworkSnapshot } from './createNetworkStatus';
import { getNetworkSnapshot, subscribeNetwork } from './networkStatus';

/** The current connectivity; the screen renders again whenever the snapshot is replaced. */
export function useNetworkStatus(): NetworkSnapshot {
  return useSyncExternalStore(subscribeNetwork, getNetworkSnapshot, getNetworkSnapshot);
}
