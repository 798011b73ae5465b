import { useEffect, useState } from 'react';

/**
 * How many of `total` parts to draw now: up to `first` at once, then `step` more in each later task until
 * all are drawn, so a long answer, table or code block never holds the page in one long task. A total that
 * grows (a streaming answer) keeps the parts already drawn and goes on from there: once all are drawn, the
 * next `step` parts are drawn in the render they come with.
 */
export function useDrawnCount(total: number, first: number, step: number): number {
  // The most parts a render may draw. A first total within the first slice is drawn whole, so what it
  // gains next counts from it, not from the first slice's end.
  const [limit, setLimit] = useState(() => (total <= first ? Math.max(first, total + step) : first));
  const shown = Math.min(total, limit);
  // A growing total's next parts, drawn in a task of their own, would be a second commit in the frame: on a
  // slow phone the frames of a streaming answer come far apart and a total can pass the first slice's end
  // in one render, not only part by part.
  if (shown === total && limit < total + step) setLimit(total + step);
  useEffect(() => {
    if (shown >= total) return;
    const timer = setTimeout(() => setLimit(shown + step), 0);
    return () => clearTimeout(timer);
  }, [shown, total, step]);
  return shown;
}
