/*
 * Tests the controller's timing and replacement rules without React or a real animation. A
 * recording animator stores each requested run, and a test completes an exit by calling its stored
 * callback, which makes late or missing completions easy to stage. Fake timers control the 3000 ms
 * display time separately, so the start of an exit and the clearing of the toast can be checked as
 * two distinct steps.
 */
import { createToastController, type ToastAnimator, type ToastRecord } from './createToastController';

/** Records animations; the test decides when (and whether) each one reaches its target. */
function createRecordingAnimator() {
  const runs: { target: 0 | 1; durationMs: number; onFinished?: () => void }[] = [];
  const animator: ToastAnimator & { stopped: number } = {
    stopped: 0,
    animateTo(target, durationMs, onFinished) {
      runs.push({ target, durationMs, onFinished });
    },
    stop() {
      animator.stopped += 1;
    },
  };
  // Gives the newest run towards 0, or undefined while no exit has started; the tests use that
  // undefined to prove the timer has not fired.
  return { animator, runs, lastExit: () => runs.filter((r) => r.target === 0).at(-1) };
}

/**
 * Wires a fresh controller to recorders, so ids start at 1 in each test and nothing carries over
 * between them.
 */
function setup({ reduced = false } = {}) {
  const { animator, runs, lastExit } = createRecordingAnimator();
  let current: ToastRecord | null = null;
  const announced: string[] = [];
  const haptics: number[] = [];
  const controller = createToastController({
    animator,
    enterMs: 240,
    exitMs: 180,
    isReducedMotion: () => reduced,
    onChange: (toast) => (current = toast),
    announce: (message) => announced.push(message),
    playErrorHaptic: () => haptics.push(1),
  });
  // The current toast is exposed as a function because a destructured value would stay at the null
  // it held when setup returned.
  return { controller, animator, runs, lastExit, announced, haptics, current: () => current };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createToastController', () => {
  it('hides after 3000 ms and clears the toast only when the exit finished', () => {
    const { controller, lastExit, current } = setup();
    controller.show('Saved', 'success');
    expect(current()).toEqual({ id: 1, message: 'Saved', kind: 'success' });
    // One millisecond short of the display time no exit may exist; the next millisecond starts it.
    jest.advanceTimersByTime(2999);
    expect(lastExit()).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(lastExit()?.durationMs).toBe(180);
    // Starting the exit leaves the toast published, because the card must stay mounted while it
    // fades. The completion callback then clears it.
    expect(current()).not.toBeNull();
    lastExit()?.onFinished?.();
    expect(current()).toBeNull();
  });

  it('lets a second quick toast replace the first at once, with its own 3000 ms', () => {
    const { controller, runs, lastExit, current } = setup();
    controller.show('First', 'info');
    jest.advanceTimersByTime(2000);
    controller.show('Second', 'info');
    expect(current()).toEqual({ id: 2, message: 'Second', kind: 'info' });
    // No fade-out of the first in between: the second show only animates in.
    expect(runs.map((r) => r.target)).toEqual([1, 1]);
    // The first toast's timer would have fired 1000 ms into this wait, so the absence of an exit
    // shows it was cancelled and the second has its full time.
    jest.advanceTimersByTime(2999);
    expect(lastExit()).toBeUndefined();
    jest.advanceTimersByTime(1);
    lastExit()?.onFinished?.();
    expect(current()).toBeNull();
  });

  it('never lets the exit of an earlier toast hide a later one', () => {
    const { controller, lastExit, current } = setup();
    controller.show('First', 'info');
    controller.dismiss();
    // This exit noted id 1. The next show raises the counter to 2, so the ids no longer match and
    // the late completion is ignored.
    const staleExit = lastExit();
    controller.show('Second', 'error');
    // The first exit reports late, after the second show already ran on the event thread.
    staleExit?.onFinished?.();
    expect(current()).toEqual({ id: 2, message: 'Second', kind: 'error' });
  });

  it('dismisses on request at once and cancels the pending timer', () => {
    const { controller, runs, current } = setup();
    controller.show('Tap me', 'info');
    controller.dismiss();
    expect(runs.filter((r) => r.target === 0)).toHaveLength(1);
    // Running well past 3000 ms would reveal a leftover hide timer as a second exit run.
    jest.advanceTimersByTime(5000);
    expect(runs.filter((r) => r.target === 0)).toHaveLength(1);
    // Run 0 is the entrance and run 1 the exit, whose completion still clears the toast because no
    // newer one was shown.
    runs[1]?.onFinished?.();
    expect(current()).toBeNull();
  });

  it('uses 0 ms animations under reduced motion but still stays 3000 ms', () => {
    const { controller, runs } = setup({ reduced: true });
    controller.show('Quiet', 'info');
    jest.advanceTimersByTime(2999);
    // The entrance carries no completion callback: nothing has to happen when the card arrives,
    // and the display time counts from show itself.
    expect(runs).toEqual([{ target: 1, durationMs: 0, onFinished: undefined }]);
    jest.advanceTimersByTime(1);
    expect(runs[1]).toMatchObject({ target: 0, durationMs: 0 });
  });

  it('plays the error haptic for every error toast only, and announces every toast', () => {
    const { controller, announced, haptics } = setup();
    controller.show('Oops', 'error');
    // Repeating the same message and kind still counts as a new toast, so the haptic and the
    // announcement both happen again.
    controller.show('Oops', 'error');
    controller.show('Saved', 'success');
    controller.show('Note', 'info');
    expect(haptics).toHaveLength(2);
    expect(announced).toEqual(['Oops', 'Oops', 'Saved', 'Note']);
  });

  it('ignores completions and timers after dispose', () => {
    const { controller, animator, lastExit, current } = setup();
    controller.show('Bye', 'info');
    controller.dismiss();
    const exit = lastExit();
    controller.dispose();
    expect(animator.stopped).toBe(1);
    exit?.onFinished?.();
    // The toast stays as last published, since a disposed controller no longer calls onChange, not
    // even to clear it.
    expect(current()).not.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
