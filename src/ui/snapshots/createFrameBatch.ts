import { commitInFrame } from './commitInFrame';
import type { FrameScheduler } from './createFramePublisher';

export interface FrameBatch extends FrameScheduler {
  /** Runs every waiting callback now, in the order they were requested. */
  flush(): void;
}

export interface FrameRequester {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameRequester = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * One frame for every publisher that schedules through it: the callbacks waiting when the frame comes run
 * together inside one `inFrame`, so the states they publish reach React as one commit instead of one each.
 * A publisher about to publish outside the frame (a structural change) flushes the batch first, so what
 * the others held back is drawn with it and never after it.
 */
export function createFrameBatch(
  frames: FrameRequester = animationFrames,
  inFrame: (publishing: () => void) => void = commitInFrame,
): FrameBatch {
  const waiting = new Map<number, () => void>();
  let nextHandle = 0;
  let frame: number | undefined;

  const runWaiting = () => {
    // Callbacks requested while these run (a publication that pushes again) wait for the next frame.
    const due = [...waiting.values()];
    waiting.clear();
    for (const callback of due) callback();
  };

  return {
    request(callback) {
      nextHandle += 1;
      waiting.set(nextHandle, callback);
      frame ??= frames.request(() => {
        frame = undefined;
        if (waiting.size > 0) inFrame(runWaiting);
      });
      return nextHandle;
    },
    cancel(handle) {
      waiting.delete(handle);
      if (waiting.size === 0 && frame !== undefined) {
        frames.cancel(frame);
        frame = undefined;
      }
    },
    flush() {
      if (frame !== undefined) frames.cancel(frame);
      frame = undefined;
      if (waiting.size > 0) runWaiting();
    },
  };
}

/** The frame the reply state and the history it writes into are drawn in, together. */
export const conversationFrame = createFrameBatch();
