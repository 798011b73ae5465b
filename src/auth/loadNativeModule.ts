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
  const loaded = new Map<NativeFacilityName, unknown>();
  return function load<K extends NativeFacilityName>(name: K): NativeFacilities[K] {
    if (loaded.has(name)) return loaded.get(name) as NativeFacilities[K];
    const loader = Object.prototype.hasOwnProperty.call(loaders, name) ? loaders[name] : undefined;
    if (!loader) throw unavailable();
    let facility: NativeFacilities[K];
    try {
      facility = loader() as NativeFacilities[K];
    } catch (error) {
      throw unavailable(error);
    }
    if (facility === null || facility === undefined) throw unavailable();
    loaded.set(name, facility);
    return facility;
  };
}

export type NativeModuleLoader = ReturnType<typeof createNativeModuleLoader>;

export const loadNativeModule: NativeModuleLoader = createNativeModuleLoader();
