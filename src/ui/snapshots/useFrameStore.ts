import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { createObservableStore, type ObservableStore } from '@/runtime/store';
import { useMotionActivityEffect } from '@/ui/motion';

import { commitInFrame } from './commitInFrame';
import { animationFrameScheduler, createFramePublisher, type FramePublisher } from './createFramePublisher';

/**
 * The push of a frame publisher owned by a component: held while the component cannot be seen, dropped
 * with it, and content-only values (by `isContentUpdate` against the newest pushed) kept for the frame.
 */
export function useFramePush<T>(
  publisher: FramePublisher<T>,
  latestRef: RefObject<T>,
  isContentUpdate: (previous: T, next: T) => boolean,
): (next: T) => void {
  // Told, not drawn: a screen's controller holding the publisher is not redrawn whenever it is left.
  useMotionActivityEffect(publisher.setActive);

  useEffect(() => () => publisher.cancel(), [publisher]);

  return useCallback(
    (next: T) => {
      const contentOnly = isContentUpdate(latestRef.current, next);
      if (Object.is(next, latestRef.current)) return;
      latestRef.current = next;
      publisher.push(next, !contentOnly);
    },
    [isContentUpdate, latestRef, publisher],
  );
}

/**
 * `useFrameSnapshot` without the state: the value is published, with the same timing, only into the store,
 * so the component that owns it is not drawn again by it; only the components that read the store (by a
 * selector, for the parts they show) are. For a screen whose text streams in one corner of it.
 */
export function useFrameStore<T>(
  initial: T | (() => T),
  isContentUpdate: (previous: T, next: T) => boolean,
): [ObservableStore<T>, (next: T) => void, RefObject<T>] {
  const [published] = useState(() =>
    createObservableStore(typeof initial === 'function' ? (initial as () => T)() : initial),
  );
  const latest = useRef(published.getState());
  const [publisher] = useState(() =>
    createFramePublisher<T>((value) => published.setState(value), animationFrameScheduler, commitInFrame),
  );
  const push = useFramePush(publisher, latest, isContentUpdate);
  return [published, push, latest];
}
