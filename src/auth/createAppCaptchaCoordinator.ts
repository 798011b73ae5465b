import { CaptchaCoordinator, type CaptchaCoordinatorOptions } from './CaptchaCoordinator';

/**
 * The app's coordinator, or none when the build has no captcha module: screens then report verification
 * as not configured, and the app still starts (creating it must never fail the first render).
 */
export function createAppCaptchaCoordinator(options: CaptchaCoordinatorOptions): CaptchaCoordinator | null {
  try {
    return new CaptchaCoordinator(options);
  } catch {
    return null;
  }
}
