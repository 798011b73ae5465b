import { createLazyPlatformModule } from '@/runtime/loadPlatformModule';

import { AUTH_MESSAGES, AuthError } from './AuthError';
import type { CryptoFacility } from './CryptoFacility';
import { loadCryptoFacility } from './loadCryptoFacility';

export interface NativeFacilities {
  crypto: CryptoFacility;
  /** Not installed in this build: asking for it gives the "not available" error (Apple sign-in shows no button here). */
  appleAuthentication: unknown;
}

export type NativeFacilityName = keyof NativeFacilities;

export type NativeFacilityLoaders = { [K in NativeFacilityName]: () => NativeFacilities[K] };

const DEFAULT_LOADERS: Partial<NativeFacilityLoaders> = {
  crypto: loadCryptoFacility,
};

function unavailable(cause?: unknown): AuthError {
  return new AuthError(
    'nativeUnavailable',
    AUTH_MESSAGES.methodUnavailable,
    cause === undefined ? {} : { cause },
  );
}

/** A loader that loads each facility on first use and keeps it; a failed load is tried again next time. */
export function createNativeModuleLoader(loaders: Partial<NativeFacilityLoaders> = DEFAULT_LOADERS) {
  const opened = new Map<NativeFacilityName, () => unknown>();
  return function load<K extends NativeFacilityName>(name: K): NativeFacilities[K] {
    let open = opened.get(name);
    if (!open) {
      const loader = Object.prototype.hasOwnProperty.call(loaders, name) ? loaders[name] : undefined;
      if (!loader) throw unavailable();
      // Facilities are used as a whole by their callers, so no single operation is required here.
      open = createLazyPlatformModule<unknown>(loader, [], (_failure, thrown) => unavailable(thrown));
      opened.set(name, open);
    }
    return open() as NativeFacilities[K];
  };
}

export type NativeModuleLoader = ReturnType<typeof createNativeModuleLoader>;

export const loadNativeModule: NativeModuleLoader = createNativeModuleLoader();
