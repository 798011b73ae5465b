import { type RefObject, useRef, useState } from 'react';

import { createObservableStore, type ObservableStore } from '@/runtime/store';

import { commitInFrame } from './commitInFrame';
import type { FrameBatch } from './createFrameBatch';
import { animationFrameScheduler, createFramePublisher } from './createFramePublisher';
import { createOwingPublisher } from './createOwingPublisher';
import { useFramePush } from './useFrameStore';

/**
 * State whose content-only updates are drawn at most once per frame and not at all while the component
 * cannot be seen; every other update is drawn at once. A frame's update is rendered inside its frame. The ref always holds the newest value pushed.
 * Given a `batch`, the frame is the one the batch's other publishers draw in, as one commit. The store
 * holds the value as last published, set in the same batch as the state: a component far below that reads
 * it draws in the very commit that draws the state, without the components in between drawing at all.
 * With `contentInStore` (and a batch) a frame's content-only value reaches only the store: the state, and
 * whoever renders from it, is drawn again with the next update drawn at once on the batch (the reply's
 * end), so only the store's readers draw while the content grows.
 */
export function useFrameSnapshot<T>(
  initial: T | (() => T),
  isContentUpdate: (previous: T, next: T) => boolean,
  batch?: FrameBatch,
  contentInStore = false,
): [T, (next: T) => void, RefObject<T>, ObservableStore<T>] {
  const [snapshot, setSnapshot] = useState(initial);
  const latest = useRef(snapshot);
  const [published] = useState(() => createObservableStore(snapshot));
  const [publisher] = useState(() => {
    // Published values go through an updater so that a function-valued state is stored, not called.
    const publish = (value: T) => {
      setSnapshot(() => value);
      published.setState(value);
    };
    if (!batch) return createFramePublisher<T>(publish, animationFrameScheduler, commitInFrame);
    if (!contentInStore) return createFramePublisher<T>(publish, batch);
    return createOwingPublisher<T>(batch, {
      draw: (value) => setSnapshot(() => value),
      store: (value) => published.setState(value),
      holds: () => true,
    });
  });
  const push = useFramePush(publisher, latest, isContentUpdate);

  return [snapshot, push, latest, published];
}
