import { APP_ENV, BRAND } from '@/runtime/brand';

import { HostManager } from './HostManager';
import type { HostManagerApi } from './HostManagerOptions';

let instance: HostManager | undefined;

// Created on first use; a brand with an invalid host throws here, to this caller and to every next one.
function shared(): HostManager {
  instance ??= new HostManager({ brand: BRAND, environment: APP_ENV });
  return instance;
}

/** The host manager of the process, for the build's brand and environment. */
export const hostManager: HostManagerApi = {
  getHosts: () => shared().getHosts(),
  getHost: (name) => shared().getHost(name),
  getContentHostTarget: () => shared().getContentHostTarget(),
  updateForce: (name) => shared().updateForce(name),
  waitForReady: () => shared().ready,
};
