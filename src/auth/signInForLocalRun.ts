import type { AuthService } from './AuthService';
import type { CaptchaCoordinator } from './CaptchaCoordinator';
import { normalizeAuthError } from './normalizeAuthError';

/**
 * The least password sign-in of the local run, until the sign-in screens bring the full flows: the captcha
 * challenge when a coordinator exists, the password digest, then the real session completion.
 */
export async function signInForLocalRun(
  service: AuthService,
  captcha: CaptchaCoordinator | null,
  email: string,
  password: string,
): Promise<void> {
  try {
    const captchaVerifyParam = captcha ? (await captcha.start('login')).trim() : '';
    const digest = await service.hashPassword(password);
    const generation = service.currentGeneration();
    service.setState({ state: 'signingIn', error: null });
    const reply = await service.request('login', {
      email: email.trim().toLowerCase(),
      password: digest,
      captchaVerifyParam,
    });
    await service.completeSession(reply, true, generation);
  } catch (failure) {
    throw service.getSnapshot().state === 'signingIn' ? service.fail(failure) : normalizeAuthError(failure);
  }
}
