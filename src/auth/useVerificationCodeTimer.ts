import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { createVerificationCodeTimerState, type VerificationCodeTimerState } from './verificationCodeTimer';

export const VERIFICATION_CODE_TICK_MS = 1000;

/** The timer of a send time, read from the clock once a second while the screen is shown. */
export function useVerificationCodeTimer(sentAt: number | null): VerificationCodeTimerState {
  const [moment, setMoment] = useState(() => Date.now());
  useEffect(() => {
    if (sentAt === null) return undefined;
    const read = () => setMoment(Date.now());
    // A new send time is read against the clock at once, not at the next tick.
    read();
    const interval = setInterval(read, VERIFICATION_CODE_TICK_MS);
    // Intervals of a hidden page or a sleeping app are held back; coming back reads the clock at once.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      clearInterval(interval);
      subscription.remove();
    };
  }, [sentAt]);
  // The last reading can predate a send made since; the clock is at least the send time.
  return createVerificationCodeTimerState(sentAt, sentAt === null ? moment : Math.max(moment, sentAt));
}
