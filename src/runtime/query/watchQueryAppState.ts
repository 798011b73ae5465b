import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import type { NetworkSnapshot } from '@/runtime/network/createNetworkStatus';
import { getNetworkSnapshot, subscribeNetwork } from '@/runtime/network/networkStatus';

export interface QueryAppStateSources {
  appState: {
    currentState: AppStateStatus | null | undefined;
    addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
  };
  network: {
    getNetworkSnapshot(): NetworkSnapshot;
    subscribeNetwork(listener: () => void): () => void;
  };
}

const DEFAULT_SOURCES: QueryAppStateSources = {
  appState: AppState,
  network: { getNetworkSnapshot, subscribeNetwork },
};

const KNOWN_APP_STATES: readonly string[] = ['active', 'background', 'inactive'];

/**
 * Feeds the query cache's focus from the app state and its online state from the network snapshot, so that
 * fetches wait while offline and stale observed queries refetch on return to the foreground or the network.
 */
export function watchQueryAppState(sources: QueryAppStateSources = DEFAULT_SOURCES): () => void {
  const { appState, network } = sources;
  focusManager.setEventListener((setFocused) => {
    if (appState.currentState && KNOWN_APP_STATES.includes(appState.currentState)) {
      setFocused(appState.currentState === 'active');
    }
    const subscription = appState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => {
    setOnline(network.getNetworkSnapshot().isConnected);
    return network.subscribeNetwork(() => setOnline(network.getNetworkSnapshot().isConnected));
  });
  return () => {
    focusManager.setEventListener(() => undefined);
    focusManager.setFocused(undefined);
    onlineManager.setEventListener(() => undefined);
    // Without a source the last state would stick; stopped while offline, every fetch would wait for good.
    onlineManager.setOnline(true);
  };
}
