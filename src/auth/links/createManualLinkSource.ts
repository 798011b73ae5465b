import type { LinkSource } from './LinkSource';

export interface ManualLinkSource extends LinkSource {
  /** Delivers a URL as the system does while the app runs. */
  deliver(url: string): void;
  /** Sets what the next launch-URL read gives, as a system intent would. */
  setLaunchUrl(url: string | null): void;
}

/** A link source driven by hand: the web build's stand-in for system links, and the tests'. */
export function createManualLinkSource(launchUrl: string | null = null): ManualLinkSource {
  let current = launchUrl;
  const listeners = new Set<(event: { url: string }) => void>();
  return {
    getInitialURL: () => Promise.resolve(current),
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    deliver(url) {
      for (const listener of [...listeners]) listener({ url });
    },
    setLaunchUrl(url) {
      current = url;
    },
  };
}
