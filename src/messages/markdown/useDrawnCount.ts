import { useEffect, useState } from 'react';

/**
 * How many of `total` parts to draw now: up to `first` at once, then `step` more in each later task until
 * all are drawn, so a long answer, table or code block never holds the page in one long task. A total that
 * grows (a streaming answer) keeps the parts already drawn and goes on from there: once all are drawn, the
 * next `step` parts are drawn in the render they come with.
 */
export function useDrawnCount(total: number, first: number, step: number): number {
  const [drawn, setDrawn] = useState(first);
  const shown = Math.min(total, Math.max(drawn, first));
  // A streaming answer's next block, drawn in a task of its own, would be a second commit in the frame.
  if (shown === total && drawn <= total) setDrawn(total + step);
  useEffect(() => {
    if (shown >= total) return;
    const timer = setTimeout(() => setDrawn(shown + step), 0);
    return () => clearTimeout(timer);
  }, [shown, total, step]);
  return shown;
}
