import { useEffect, useState } from 'react';

/**
 * How many of `total` parts to draw now: `first` at once, then `step` more in each later task until all
 * are drawn, so a long table or code block never holds the page in one long task. A total that grows
 * (a streaming answer) keeps the parts already drawn and goes on from there.
 */
export function useDrawnCount(total: number, first: number, step: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, first));
  useEffect(() => {
    if (drawn >= total) return;
    const timer = setTimeout(() => setDrawn((count) => Math.min(total, Math.max(count, first) + step)), 0);
    return () => clearTimeout(timer);
  }, [drawn, total, first, step]);
  return Math.min(drawn, total);
}
