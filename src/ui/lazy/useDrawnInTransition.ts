import { startTransition, useEffect, useState } from 'react';

/**
 * False in the first commit, true from a transition started right after it. A large view drawn only once
 * this is true is rendered in slices between frames, instead of in the task that mounted its parent (the
 * press that opened a route, whose navigator commits synchronously).
 */
export function useDrawnInTransition(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
