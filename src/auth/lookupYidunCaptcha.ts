import { requireNativeModule } from 'expo-modules-core';

import { IS_PRODUCTION } from '@/runtime/brand';

import { YIDUN_CAPTCHA_MODULE } from './YidunCaptchaModule';
import { captchaStandIn } from './captchaStandIn';

/**
 * The native module from the platform's registry. Builds outside production that lack it (the web, the
 * local run, tests) use the visible stand-in challenge instead; production never falls back, so there a
 * missing module fails the lookup and sign-in reports verification as unavailable.
 */
export function lookupYidunCaptcha(isProduction: boolean = IS_PRODUCTION): unknown {
  try {
    return requireNativeModule(YIDUN_CAPTCHA_MODULE);
  } catch (error) {
    if (isProduction) throw error;
    return captchaStandIn;
  }
}
