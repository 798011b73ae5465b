import { commitInFrame } from './commitInFrame';
import type { FrameScheduler } from './createFramePublisher';
import { postTaskBeforeFrame } from './postTaskBeforeFrame';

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
  /**
   * `prepare` readies what a run in a task of its own is about to draw (a cache its drawing reads from),
   * in a task just before that run's, so that work is not part of the run's task. Gives its removal.
   */
  beforeRun(prepare: () => void): () => void;
}

export interface FrameRequester {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** Runs a callback in a task of its own, after what the page has queued. */
export type TaskPoster = (callback: () => void) => void;

const animationFrames: FrameRequester = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

const FRAME_MS = 1000 / 60;
/** A frame that starts this long after the batch's last run comes late: that run's drawing ran past its frame. */
const LATE_FRAME_MS = 1.5 * FRAME_MS;
/** Work first asked for this long after the browser drew the last run comes after a pause. */
const PAUSE_MS = 2 * FRAME_MS;
/**
 * While each drawing runs past its frame, a run starts at most this many times its cost after the last one
 * started, and never later than `SLOW_CYCLE_MAX_MS` after it.
 */
const SLOW_PACE = 6;
const SLOW_CYCLE_MAX_MS = 300;

/**
 * One frame for every publisher that schedules through it: the callbacks waiting when the frame comes run
 * together inside one `inFrame`, so the states they publish reach React as one commit instead of one each.
 * A publisher about to publish outside the frame (a structural change) flushes the batch first, so what
 * the others held back is drawn with it and never after it.
 * On a slow phone one frame's publication can take longer than a frame to draw. The frame after each run
 * tells what it cost (script, style, layout and paint together). After one run that ran long, work that
 * has waited since is held one frame: the browser gets that frame to catch up. While runs keep running
 * long, the next one starts only a multiple of the last one's cost after it (at most `SLOW_CYCLE_MAX_MS`),
 * so that the drawing leaves the browser most frames free instead of starting late again in every frame;
 * the newest values are drawn then, nothing is lost. Never held after a pause in the work, nor after an
 * update drawn at once (the first words of an answer are drawn in the first frame); a run that fits its
 * frame (a fast machine) is never followed by a hold.
 * With `postTask`, a run that follows a slow one commits in a task of its own, posted from the frame that
 * found it due: the browser lays out and paints it in the next frame, so the script and the drawing of one
 * slow run are two tasks instead of one twice as long (input waits for the shorter of them). Its cost is
 * read after that next frame. Runs that fit their frame stay inside it (nothing drawn a frame later).
 */
export function createFrameBatch(
  frames: FrameRequester = animationFrames,
  inFrame: (publishing: () => void) => void = commitInFrame,
  now: () => number = () => performance.now(),
  postTask?: TaskPoster,
): FrameBatch {
  const waiting = new Map<number, () => void>();
  const owed = new Map<object, () => void>();
  const preparing = new Set<() => void>();
  let nextHandle = 0;
  let frame: number | undefined;
  // When the batch last ran in a frame, whether the frame after it is still to tell that run's cost, when
  // that frame came, how many runs in a row ran long, until when waiting work is held, and when the work
  // now waiting was first asked for.
  let lastRun = 0;
  let measuring = false;
  let drawnAt = Number.NEGATIVE_INFINITY;
  let slowRuns = 0;
  let heldUntil = Number.NEGATIVE_INFINITY;
  let waitingSince = 0;
  // A run in a task of its own: whether one is posted, whether the last run was one (its cost is read after
  // the frame that draws it), whether that read is still to come; the turn fences posted tasks a flush overtook.
  let runPosted = false;
  let ranInTask = false;
  let costPosted = false;
  let turn = 0;

  const runWaiting = () => {
    // Callbacks requested while these run (a publication that pushes again) wait for the next frame.
    const due = [...waiting.values()];
    waiting.clear();
    for (const callback of due) callback();
  };

  const measure = (at: number) => {
    measuring = false;
    drawnAt = at;
    const cost = at - lastRun;
    slowRuns = cost > LATE_FRAME_MS ? slowRuns + 1 : 0;
    if (slowRuns === 0) heldUntil = Number.NEGATIVE_INFINITY;
    // One run that ran long: this frame goes to the browser. More in a row: the pace follows the cost.
    else if (slowRuns === 1) heldUntil = at;
    else heldUntil = lastRun + Math.min(cost * SLOW_PACE, SLOW_CYCLE_MAX_MS);
  };

  const run = (inTask: boolean, at = now()) => {
    lastRun = at;
    measuring = true;
    ranInTask = inTask;
    inFrame(runWaiting);
    // The next frame tells what this run cost, whether or not work waits for it.
    frame ??= frames.request(onFrame);
  };

  const post = (callback: () => void) => {
    const posted = turn;
    postTask?.(() => {
      if (posted === turn) callback();
    });
  };

  function onFrame() {
    frame = undefined;
    if (runPosted) return;
    const at = now();
    if (measuring && ranInTask) {
      // This frame lays out and paints what the task committed; the task after it starts once it is drawn.
      measuring = false;
      costPosted = true;
      post(() => {
        costPosted = false;
        measure(now());
      });
    } else if (measuring) measure(at);
    if (waiting.size === 0) return;
    if (costPosted) {
      frame = frames.request(onFrame);
      return;
    }
    const paused = waitingSince - drawnAt > PAUSE_MS;
    if (!paused && at <= heldUntil) {
      frame = frames.request(onFrame);
      return;
    }
    if (paused) slowRuns = 0;
    if (postTask && slowRuns > 0) {
      runPosted = true;
      const runPostedTask = () =>
        post(() => {
          runPosted = false;
          if (waiting.size > 0) run(true);
        });
      if (preparing.size === 0) runPostedTask();
      else
        post(() => {
          for (const prepare of [...preparing]) prepare();
          runPostedTask();
        });
      return;
    }
    run(false, at);
  }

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
      if (waiting.size === 0 && !measuring && !costPosted && frame !== undefined) {
        frames.cancel(frame);
        frame = undefined;
      }
    },
    flush() {
      if (frame !== undefined) frames.cancel(frame);
      frame = undefined;
      // An update drawn at once starts the frame-paced work afresh: what follows it is not held.
      turn += 1;
      runPosted = false;
      costPosted = false;
      measuring = false;
      slowRuns = 0;
      heldUntil = Number.NEGATIVE_INFINITY;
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
    beforeRun(prepare) {
      preparing.add(prepare);
      return () => preparing.delete(prepare);
    },
  };
}

/** The frame the reply state and the history it writes into are drawn in, together. */
export const conversationFrame = createFrameBatch(
  animationFrames,
  commitInFrame,
  () => performance.now(),
  postTaskBeforeFrame,
);
