import { useCallback, useState } from 'react';

import { AUTH_MESSAGES, AuthError, isAuthError } from '../AuthError';
import type { CaptchaCoordinator } from '../CaptchaCoordinator';
import { normalizeAuthError } from '../normalizeAuthError';

export type ChallengeScene = 'login' | 'register';

function carriesCode(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && 'code' in failure;
}

/** The captcha step of the sign-in and sign-up screens: a validate token for the scene. */
export function useChallenge() {
  const [challengeBusy, setChallengeBusy] = useState(false);
  const startChallenge = useCallback(
    async (captcha: CaptchaCoordinator | null | undefined, scene: ChallengeScene): Promise<string> => {
      if (!captcha) throw new AuthError('captcha', AUTH_MESSAGES.notConfigured);
      setChallengeBusy(true);
      try {
        return await captcha.start(scene);
      } catch (failure) {
        // An API client's error keeps its code for the screen's own normalisation.
        if (isAuthError(failure) || carriesCode(failure)) throw failure;
        throw normalizeAuthError(failure);
      } finally {
        setChallengeBusy(false);
      }
    },
    [],
  );
  return { challengeBusy, startChallenge };
}
