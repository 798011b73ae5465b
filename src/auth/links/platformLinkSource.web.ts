import { IS_PRODUCTION } from '@/runtime/brand';

import { createManualLinkSource } from './createManualLinkSource';
import type { LinkSource } from './LinkSource';

/** Where a test page finds the link source, and where it may put a launch URL before the app loads. */
export const WEB_LINK_SOURCE_GLOBAL = '__appLinkSource';
export const WEB_LAUNCH_URL_GLOBAL = '__appLaunchUrl';

/**
 * On the web the page's own address is a route, not a deep link: nothing arrives from the system. Outside
 * production the page gets a hand-driven source so tests can deliver a link as a device would.
 */
export function createPlatformLinkSource(): LinkSource {
  const source = createManualLinkSource();
  if (IS_PRODUCTION) return source;
  const scope = globalThis as Record<string, unknown>;
  const launchUrl = scope[WEB_LAUNCH_URL_GLOBAL];
  if (typeof launchUrl === 'string') source.setLaunchUrl(launchUrl);
  scope[WEB_LINK_SOURCE_GLOBAL] = source;
  return source;
}
