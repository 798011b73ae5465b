import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that holds the value of the latest committed render, for callbacks and effects that must keep their
 * identity yet act on today's inputs (an operation made in one render and run after several more).
 *
 *   const live = useLatestRef({ signedIn, models });
 *   const send = useCallback(() => { if (live.current.signedIn) … }, [live]);
 *
 * The ref itself never changes, so listing it as a dependency costs nothing. It is written in a layout
 * effect: an event handler or effect that runs after the commit sees the new value, while a render that is
 * thrown away never leaks its values into it.
 */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
