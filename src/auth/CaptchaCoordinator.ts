/*
 * Turns a sign-in scene into a captcha token by asking the service for an id and running the
 * native challenge with it. The native module is settled once, at construction, so a missing one
 * fails there and not at the first challenge. Captcha failures come out as one of two messages:
 * unavailable when no challenge can be run, required when one ran without giving a token.
 */
import type { EnvelopeEndpointName } from '@/runtime/api';
import { isRecord } from '@/runtime/records';

import { AUTH_MESSAGES, AuthError } from './AuthError';
import type { YidunCaptchaModule } from './YidunCaptchaModule';
import { lookupYidunCaptcha } from './lookupYidunCaptcha';

export type CaptchaScene = 'login' | 'register';

export interface CaptchaCoordinatorOptions {
  client: { request(name: EnvelopeEndpointName, options?: { body?: unknown }): Promise<unknown> };
  native?: YidunCaptchaModule;
  language?: () => string;
  /** The registry lookup used when no module is given. */
  lookup?: () => unknown;
}

function unavailable(cause?: unknown): AuthError {
  return new AuthError('captcha', AUTH_MESSAGES.captchaUnavailable, cause === undefined ? {} : { cause });
}

function isCaptchaModule(value: unknown): value is YidunCaptchaModule {
  return isRecord(value) && typeof value.verify === 'function';
}

/** Gets a validate token for a sign-in, a registration code or a held-back reply. Keeps no state. */
export class CaptchaCoordinator {
  readonly client: CaptchaCoordinatorOptions['client'];
  readonly native: YidunCaptchaModule;
  readonly language: (() => string) | undefined;

  constructor(options: CaptchaCoordinatorOptions) {
    this.client = options.client;
    this.language = options.language;
    // A given module is used as it is, and the lookup is not called.
    if (options.native) {
      this.native = options.native;
      return;
    }
    let found: unknown;
    try {
      found = (options.lookup ?? lookupYidunCaptcha)();
    } catch (error) {
      throw unavailable(error);
    }
    if (!isCaptchaModule(found)) throw unavailable();
    this.native = found;
  }

  /** Asks the service for the scene's captcha id (on every call) and runs the challenge for it. */
  async start(scene: CaptchaScene | string): Promise<string> {
    // Outside any try, so a failed request reaches the caller unchanged.
    const info = await this.client.request('captchaBaseInfo');
    // A reply that is no record, such as null, becomes an empty one and ends as a missing id
    // below.
    const record = isRecord(info) ? info : {};
    const id = scene === 'register' ? record.registerCaptchaId : record.loginCaptchaId;
    if (typeof id !== 'string' || id.length === 0) throw unavailable();
    return this.verify(id);
  }

  async verify(captchaId: string): Promise<string> {
    if (typeof captchaId !== 'string' || captchaId.trim().length === 0) throw unavailable();
    let token: unknown;
    try {
      // The language function is read on each call, so a later change of language takes effect at
      // the next challenge.
      token =
        this.language === undefined
          ? await this.native.verify(captchaId)
          : await this.native.verify(captchaId, this.language());
    } catch (error) {
      // An AuthError already says what went wrong; other failures, such as a closed challenge,
      // become "required".
      if (error instanceof AuthError) throw error;
      throw new AuthError('captcha', AUTH_MESSAGES.captchaRequired, { cause: error });
    }
    // Trimming serves only this check: "   " is refused, while " tok " is returned with its
    // spaces.
    if (typeof token !== 'string' || token.trim().length === 0) {
      throw new AuthError('captcha', AUTH_MESSAGES.captchaRequired, { cause: token });
    }
    return token;
  }
}

export function createCaptchaCoordinator(options: CaptchaCoordinatorOptions): CaptchaCoordinator {
  return new CaptchaCoordinator(options);
}
