import { useCallback } from 'react';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { haptic } from '@/ui/haptic';

import { resolveComposerSendPress, type SendButtonMode } from '../send/streamRules';

export interface ComposerSendPressInput {
  mode: SendButtonMode;
  signedIn: boolean;
  /** Whether the draft could be sent, signed in or not. */
  sendable: boolean;
  send: () => unknown;
  /** Stops the exchange in flight; a workspace may ask first. */
  stop: () => void;
}

/** What a press of the composer's send button does: stop, ask for a sign-in, send, or nothing. */
export function useComposerSendPress({ mode, signedIn, sendable, send, stop }: ComposerSendPressInput) {
  const requireSignIn = useRequireSignIn();
  return useCallback(() => {
    const press = resolveComposerSendPress({ mode, signedIn, sendable });
    if (press === 'stop') stop();
    else if (press === 'sign-in') requireSignIn();
    else if (press === 'send') {
      void haptic('light');
      void send();
    }
  }, [mode, requireSignIn, send, sendable, signedIn, stop]);
}
