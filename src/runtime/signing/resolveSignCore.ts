import { requireOptionalNativeModule } from 'expo-modules-core';

import { loadPlatformModule } from '@/runtime/loadPlatformModule';

import type { SignCoreModule } from './RequestSigner';
import {
  SIGN_CORE_INVALID_MESSAGE,
  SIGN_CORE_MISSING_MESSAGE,
  SignCoreUnavailableError,
} from './SignCoreUnavailableError';
import { createDevelopmentSignCore } from './createDevelopmentSignCore';

export type NativeModuleLoader = (name: string) => unknown;

const loadNativeModule: NativeModuleLoader = (name) => requireOptionalNativeModule(name);

/**
 * The native module "SignCore". Outside production a build without it (Expo Go, the web, tests) signs with
 * the development layer instead; production never falls back, so a release build without the module
 * blocks signed requests rather than sending a signature the service would not accept.
 */
export function resolveSignCore(
  isProd: boolean,
  load: NativeModuleLoader = loadNativeModule,
): SignCoreModule {
  const result = loadPlatformModule<SignCoreModule>(() => load('SignCore'), ['sign']);
  if (result.status === 'ready') return result.module;
  if (result.status === 'invalid') throw new SignCoreUnavailableError(SIGN_CORE_INVALID_MESSAGE);
  if (!isProd) return createDevelopmentSignCore();
  throw new SignCoreUnavailableError(
    result.detail ? `${SIGN_CORE_MISSING_MESSAGE}（${result.detail}）` : SIGN_CORE_MISSING_MESSAGE,
  );
}
