import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for one submit at a time. The mark is a ref as well as state: a second press in the same
 * frame arrives before the disabled look has rendered, and must still send nothing.
 */
export function useRunOnce(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
