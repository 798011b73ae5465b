/** Only an explicit false means offline. */
export interface NetworkSnapshot {
  readonly isConnected: boolean;
}

interface ConnectionState {
  isConnected?: boolean | null;
}

/** The few members of the platform's network-information service used here. */
export interface NetworkInfoSource {
  configure(options: { reachabilityShouldRun: () => boolean }): void;
  addEventListener(listener: (state: ConnectionState) => void): unknown;
  fetch(): Promise<ConnectionState>;
}

export interface NetworkStatus {
  getNetworkSnapshot(): NetworkSnapshot;
  subscribeNetwork(listener: () => void): () => void;
  isNetworkOnline(): Promise<boolean>;
}

export function createNetworkStatus(source: NetworkInfoSource): NetworkStatus {
  let snapshot: NetworkSnapshot = Object.freeze({ isConnected: true });
  const listeners = new Set<() => void>();
  let started = false;

  const start = (): void => {
    if (started) return;
    started = true;
    // Only the connection flag is read. The service's own reachability checks would send requests to a
    // third-party address of their own every few seconds, which the app has no use for.
    source.configure({ reachabilityShouldRun: () => false });
    // The subscription lives as long as the process.
    source.addEventListener((state) => {
      snapshot = Object.freeze({ isConnected: state?.isConnected !== false });
      for (const listener of [...listeners]) listener();
    });
  };

  return {
    getNetworkSnapshot() {
      start();
      return snapshot;
    },
    subscribeNetwork(listener) {
      start();
      // Wrapped so that one function subscribed twice counts twice, as each holder removes its own.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    async isNetworkOnline() {
      start();
      try {
        const state = await source.fetch();
        return state?.isConnected !== false;
      } catch {
        // Fail open: the request then meets the network's real state.
        return true;
      }
    },
  };
}
