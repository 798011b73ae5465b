import { localPlainHttpOrigin } from '@/runtime/api';
import { BRAND, IS_PRODUCTION } from '@/runtime/brand';
import { hostManager } from '@/runtime/hosts';

import type { ShareHostConfig } from './ShareHostConfig';

/**
 * The share configuration of the running app: the web host first, then the associated domains; in the
 * local run also the page's own origin, where the local service serves the web host's pages.
 */
export function currentShareHostConfig(): ShareHostConfig {
  const webHost = hostManager.getHost('web');
  const associatedDomains = BRAND.native.associatedDomains;
  return {
    webHost,
    trustedHosts: [webHost, ...associatedDomains],
    associatedDomains,
    localOrigin: localPlainHttpOrigin(IS_PRODUCTION, globalThis.location?.href),
  };
}
