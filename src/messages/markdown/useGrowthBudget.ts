import { useEffect, useReducer, useState } from 'react';

/**
 * Where to cut a text that grew past `end`: at the last line break in the second half of the step, else at
 * `end` itself (never between the two halves of a surrogate pair).
 */
export function growthCut(text: string, from: number, end: number): number {
  const line = text.lastIndexOf('\n', end - 1);
  if (line >= from + (end - from) / 2) return line + 1;
  const code = text.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

/**
 * The part of a growing text to draw now: all of it, unless it grew by more than `step` characters since the
 * last text drawn; then `step` more. The first text, and any text that did not just grow, is drawn whole.
 */
export function createGrowthBudget(step: number) {
  let drawn: string | undefined;
  return {
    next(text: string): string {
      if (drawn === undefined || text.length - drawn.length <= step || !text.startsWith(drawn)) return text;
      return text.slice(0, growthCut(text, drawn.length, drawn.length + step));
    },
    drawn(text: string): void {
      drawn = text;
    },
  };
}

/**
 * A growing text drawn a bounded step at a time, the rest in later tasks: a stream that delivers a lot
 * between two frames (a slow machine, long pieces) is so parsed and drawn a part at a time.
 */
export function useGrowthBudget(text: string, step: number): string {
  const [budget] = useState(() => createGrowthBudget(step));
  const [, wake] = useReducer((n: number) => n + 1, 0);
  const now = budget.next(text);
  useEffect(() => {
    budget.drawn(now);
    if (now === text) return;
    const timer = setTimeout(wake, 0);
    return () => clearTimeout(timer);
  }, [budget, now, text]);
  return now;
}
