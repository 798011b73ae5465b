import { createObservableStore } from '@/runtime/store';

import type { YidunCaptchaModule } from './YidunCaptchaModule';

/** How a stand-in challenge ends: a token, the user's cancel, or a token the challenge left blank. */
export type CaptchaStandInOutcome = 'pass' | 'cancel' | 'blank';

export interface CaptchaChallenge {
  captchaId: string;
  choose(choice: 'verify' | 'cancel'): void;
}

export interface CaptchaStandIn extends YidunCaptchaModule {
  /** The challenge waiting for the user, shown by the stand-in's dialog. */
  current(): CaptchaChallenge | null;
  subscribe(listener: () => void): () => void;
  /** The next challenge ends this way at once, without a dialog (for tests). */
  scriptNextOutcome(outcome: CaptchaStandInOutcome): void;
}

export class CaptchaCancelledError extends Error {
  constructor() {
    super('captcha challenge cancelled by the user');
    this.name = 'CaptchaCancelledError';
  }
}

/**
 * The challenge of the local run and the tests, where the native module does not exist: a visible dialog
 * with "Verify" and "Cancel"; "Verify" asks the local service to issue a validate token for the id, which
 * its sign-in endpoints then check. One challenge at a time: a newer one cancels the open one.
 */
export function createCaptchaStandIn(issueToken: (captchaId: string) => Promise<string>): CaptchaStandIn {
  const open = createObservableStore<CaptchaChallenge | null>(null);
  const scripted: CaptchaStandInOutcome[] = [];

  const settle = async (captchaId: string, outcome: CaptchaStandInOutcome): Promise<string> => {
    if (outcome === 'cancel') throw new CaptchaCancelledError();
    if (outcome === 'blank') return '';
    return issueToken(captchaId);
  };

  return {
    async verify(captchaId) {
      const next = scripted.shift();
      if (next) return settle(captchaId, next);
      open.getState()?.choose('cancel');
      const choice = await new Promise<'verify' | 'cancel'>((resolve) => {
        const challenge: CaptchaChallenge = {
          captchaId,
          choose(value) {
            if (open.getState() === challenge) open.setState(null);
            resolve(value);
          },
        };
        open.setState(challenge);
      });
      return settle(captchaId, choice === 'verify' ? 'pass' : 'cancel');
    },
    current: open.getState,
    subscribe: open.subscribe,
    scriptNextOutcome(outcome) {
      scripted.push(outcome);
    },
  };
}
