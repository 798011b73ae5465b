import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useMotionActivity } from '@/ui/motion';

import { commitInFrame } from './commitInFrame';
import { animationFrameScheduler, createFramePublisher } from './createFramePublisher';

/**
 * State whose content-only updates are drawn at most once per frame and not at all while the component
 * cannot be seen; every other update is drawn at once. A frame's update is rendered inside its frame. The ref always holds the newest value pushed.
 */
export function useFrameSnapshot<T>(
  initial: T | (() => T),
  isContentUpdate: (previous: T, next: T) => boolean,
): [T, (next: T) => void, RefObject<T>] {
  const [snapshot, setSnapshot] = useState(initial);
  const latest = useRef(snapshot);
  // Published values go through an updater so that a function-valued state is stored, not called.
  const [publisher] = useState(() =>
    createFramePublisher<T>((value) => setSnapshot(() => value), animationFrameScheduler, commitInFrame),
  );
  const active = useMotionActivity();

  useLayoutEffect(() => {
    publisher.setActive(active);
  }, [active, publisher]);

  useEffect(() => () => publisher.cancel(), [publisher]);

  const push = useCallback(
    (next: T) => {
      const contentOnly = isContentUpdate(latest.current, next);
      if (Object.is(next, latest.current)) return;
      latest.current = next;
      publisher.push(next, !contentOnly);
    },
    [isContentUpdate, publisher],
  );

  return [snapshot, push, latest];
}
