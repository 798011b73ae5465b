import { requireOptionalNativeModule } from 'expo-modules-core';

import type { SignCoreModule } from './RequestSigner';
import {
  SIGN_CORE_INVALID_MESSAGE,
  SIGN_CORE_MISSING_MESSAGE,
  SignCoreUnavailableError,
} from './SignCoreUnavailableError';
import { createDevelopmentSignCore } from './createDevelopmentSignCore';

export type NativeModuleLoader = (name: string) => unknown;

const loadNativeModule: NativeModuleLoader = (name) => requireOptionalNativeModule(name);

function withLoaderMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message ? `${SIGN_CORE_MISSING_MESSAGE}（${message}）` : SIGN_CORE_MISSING_MESSAGE;
}

/**
 * The native module "SignCore". Outside production a build without it (Expo Go, the web, tests) signs with
 * the development layer instead; production never falls back, so a release build without the module
 * blocks signed requests rather than sending a signature the service would not accept.
 */
export function resolveSignCore(
  isProd: boolean,
  load: NativeModuleLoader = loadNativeModule,
): SignCoreModule {
  let candidate: unknown;
  try {
    candidate = load('SignCore');
  } catch (error) {
    if (isProd) throw new SignCoreUnavailableError(withLoaderMessage(error));
    candidate = null;
  }
  if (candidate === null || candidate === undefined) {
    if (isProd) throw new SignCoreUnavailableError(SIGN_CORE_MISSING_MESSAGE);
    return createDevelopmentSignCore();
  }
  if (typeof (candidate as { sign?: unknown }).sign !== 'function') {
    throw new SignCoreUnavailableError(SIGN_CORE_INVALID_MESSAGE);
  }
  return candidate as SignCoreModule;
}
