import { commitInFrame } from './commitInFrame';
import type { FrameScheduler } from './createFramePublisher';

export interface FrameBatch extends FrameScheduler {
  /** Runs every waiting callback now, in the order they were requested, then every owed draw. */
  flush(): void;
  /**
   * The owner's newest value reached its store but not its state: `draw` sets the state, with the next
   * flush (the next publication drawn at once), in that publication's commit. A later call replaces it.
   */
  owe(owner: object, draw: () => void): void;
  /** The owner drew its state itself, or is gone: its owed draw is dropped. */
  settle(owner: object): void;
  /** Some owner's drawn state lags its store: a content-only value published now may lag it too. */
  owing(): boolean;
}

export interface FrameRequester {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameRequester = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** A frame that starts this long after the batch's last one, with work waiting all along, comes late. */
const LATE_FRAME_MS = 1.5 * (1000 / 60);

/**
 * One frame for every publisher that schedules through it: the callbacks waiting when the frame comes run
 * together inside one `inFrame`, so the states they publish reach React as one commit instead of one each.
 * A publisher about to publish outside the frame (a structural change) flushes the batch first, so what
 * the others held back is drawn with it and never after it.
 * When the last frame's publication took longer than a frame to draw (a slow phone), work that has waited
 * since then is held one frame more: the browser gets that frame to catch up, with nothing new to draw in
 * it, instead of starting the next publication late again. Never two frames in a row, and never after a
 * pause in the work (the first words of an answer are drawn in the first frame).
 */
export function createFrameBatch(
  frames: FrameRequester = animationFrames,
  inFrame: (publishing: () => void) => void = commitInFrame,
  now: () => number = () => performance.now(),
): FrameBatch {
  const waiting = new Map<number, () => void>();
  const owed = new Map<object, () => void>();
  let nextHandle = 0;
  let frame: number | undefined;
  // When the batch last ran in a frame, when the work now waiting was first asked for, and whether the
  // last frame was given over to the browser.
  let lastRun: number | undefined;
  let waitingSince = 0;
  let held = false;

  const runWaiting = () => {
    // Callbacks requested while these run (a publication that pushes again) wait for the next frame.
    const due = [...waiting.values()];
    waiting.clear();
    for (const callback of due) callback();
  };

  const onFrame = () => {
    frame = undefined;
    if (waiting.size === 0) return;
    const at = now();
    const late =
      !held &&
      lastRun !== undefined &&
      waitingSince - lastRun < LATE_FRAME_MS &&
      at - lastRun > LATE_FRAME_MS;
    if (late) {
      held = true;
      frame = frames.request(onFrame);
      return;
    }
    held = false;
    lastRun = at;
    inFrame(runWaiting);
  };

  return {
    request(callback) {
      nextHandle += 1;
      if (waiting.size === 0) waitingSince = now();
      waiting.set(nextHandle, callback);
      frame ??= frames.request(onFrame);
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
      // After the waiting ones: a frame's publication run here may itself only reach its store.
      if (owed.size === 0) return;
      const draws = [...owed.values()];
      owed.clear();
      for (const draw of draws) draw();
    },
    owe(owner, draw) {
      owed.set(owner, draw);
    },
    settle(owner) {
      owed.delete(owner);
    },
    owing() {
      return owed.size > 0;
    },
  };
}

/** The frame the reply state and the history it writes into are drawn in, together. */
export const conversationFrame = createFrameBatch();
