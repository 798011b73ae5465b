import { useEffect } from 'react';
import { useLatestRef } from '@/runtime/react';
import { AppState } from 'react-native';

import { BRAND } from '@/runtime/brand';

import { createAuthStateRegistry } from './createAuthStateRegistry';
import type { DeepLinkAction } from './DeepLinkAction';
import type { DeepLinkError } from './DeepLinkError';
import { DeepLinkRouter } from './DeepLinkRouter';
import type { LinkSource } from './LinkSource';
import { createPlatformLinkSource } from './platformLinkSource';
import { scrubCallbackFromLocation } from './scrubCallbackFromLocation';
import type { ShareHostConfig } from './share/ShareHostConfig';

// As early as the navigator's code is loaded: a page opened at a callback address forgets the payload.
scrubCallbackFromLocation();

let platformSource: LinkSource | undefined;
const sharedLinkSource = () => (platformSource ??= createPlatformLinkSource());

export interface DeepLinkRouterHookOptions {
  onAction: (action: DeepLinkAction) => Promise<void>;
  onError: (error: DeepLinkError) => Promise<void> | void;
  shareConfig: ShareHostConfig;
  returnToAllowlist: readonly string[];
  linking?: LinkSource;
}

/** The router of the navigator, with the brand's link configuration and a registry of its own. */
export function createNavigatorDeepLinkRouter(options: DeepLinkRouterHookOptions): DeepLinkRouter {
  return new DeepLinkRouter({
    config: { scheme: BRAND.native.scheme, associatedDomains: BRAND.native.associatedDomains },
    linking: options.linking ?? sharedLinkSource(),
    registry: createAuthStateRegistry({ returnToAllowlist: options.returnToAllowlist }),
    returnToAllowlist: options.returnToAllowlist,
    gridora: { enabled: true },
    invitation: { enabled: true },
    share: { enabled: true, config: options.shareConfig },
    onAction: (action) => options.onAction(action),
    onError: async (error) => {
      await options.onError(error);
    },
  });
}

/**
 * Runs the navigator's deep-link router for as long as the navigator is mounted: started on mount,
 * stopped on unmount, asked to re-read the launch URL on each return to the foreground. One router for
 * the whole mount, so a launch URL is handled once; the latest callbacks are used.
 */
export function useDeepLinkRouter(options: DeepLinkRouterHookOptions): void {
  const latest = useLatestRef(options);
  useEffect(() => {
    const { shareConfig, returnToAllowlist, linking } = latest.current;
    const router = createNavigatorDeepLinkRouter({
      shareConfig,
      returnToAllowlist,
      ...(linking ? { linking } : {}),
      onAction: (action) => latest.current.onAction(action),
      onError: (error) => latest.current.onError(error),
    });
    router.start().catch(() => undefined);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') router.resume().catch(() => undefined);
    });
    return () => {
      subscription.remove();
      router.stop();
    };
  }, [latest]);
}
