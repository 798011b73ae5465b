/*
 * Tests the timed copied state with fake timers and promises settled by hand. A copy's promise
 * goes into run, its settlement is flushed inside act, and the clock then moves to one millisecond
 * before the expected end and onto it. The cases include restarts, a failure, overlapping copies
 * and an unmount while both a timer and a copy are pending.
 */
import { act, renderHook } from '@testing-library/react-native';

import { COPY_FEEDBACK_MS, useCopyFeedback } from './useCopyFeedback';

/**
 * Hands out a promise's settling functions, so a test decides when and in which order copies
 * finish. The executor runs synchronously, so both are assigned before the return; the !
 * declarations rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useCopyFeedback', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The timer spies wrap the fake functions, so they go first; restoring them after the real
    // timers are back could put a fake one in place again.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const settle = (fn: () => void) =>
    act(async () => {
      fn();
      // The hook's callback runs as a microtask after fn settles the promise; waiting one turn
      // keeps its state update inside act.
      await Promise.resolve();
    });

  it('shows copied for 1500 ms after a successful copy', async () => {
    const { result } = renderHook(() => useCopyFeedback());
    expect(result.current.copied).toBe(false);
    await act(async () => result.current.run(Promise.resolve()));
    expect(result.current.copied).toBe(true);
    advance(COPY_FEEDBACK_MS - 1);
    expect(result.current.copied).toBe(true);
    advance(1);
    expect(result.current.copied).toBe(false);
    expect(COPY_FEEDBACK_MS).toBe(1500);
  });

  it('restarts the time with each success', async () => {
    const { result } = renderHook(() => useCopyFeedback());
    await act(async () => result.current.run(Promise.resolve()));
    advance(1000);
    await act(async () => result.current.run(Promise.resolve()));
    // The first timer would have ended 500 ms into this step, so copied still being true at 1499
    // shows that the second success cleared it.
    advance(1499);
    expect(result.current.copied).toBe(true);
    advance(1);
    expect(result.current.copied).toBe(false);
  });

  it('ignores a failure, keeping the earlier schedule, without an unhandled rejection', async () => {
    const { result } = renderHook(() => useCopyFeedback());
    await act(async () => result.current.run(Promise.resolve()));
    advance(500);
    const failing = deferred();
    result.current.run(failing.promise);
    await settle(() => failing.reject(new Error('clipboard refused')));
    expect(result.current.copied).toBe(true);
    // 500 + 1000 ms reaches the end set by the success; a failure that restarted the time would
    // leave copied true here.
    advance(1000);
    expect(result.current.copied).toBe(false);
  });

  it('counts successes in the order they complete', async () => {
    const { result } = renderHook(() => useCopyFeedback());
    const slow = deferred();
    const fast = deferred();
    result.current.run(slow.promise);
    result.current.run(fast.promise);
    await settle(fast.resolve);
    advance(1000);
    // The copy started first finishes last, 1000 ms after the other, and restarts the time: the
    // state ends 2500 ms after the fast success instead of 1500.
    await settle(slow.resolve);
    advance(1499);
    expect(result.current.copied).toBe(true);
    advance(1);
    expect(result.current.copied).toBe(false);
  });

  it('keeps one run for the owner’s life', async () => {
    const { result, rerender } = renderHook(() => useCopyFeedback());
    const first = result.current.run;
    // The success changes copied, so the hook returns a new object, yet the run inside it has to
    // stay the same function.
    await act(async () => first(Promise.resolve()));
    rerender({});
    expect(result.current.run).toBe(first);
  });

  it('cancels its timer when the owner goes away and ignores a late success', async () => {
    const setSpy = jest.spyOn(globalThis, 'setTimeout');
    const clearSpy = jest.spyOn(globalThis, 'clearTimeout');
    // The renderer schedules timers of its own; only the feedback timers count here.
    const feedbackTimers = () =>
      setSpy.mock.calls.flatMap((call, i) =>
        call[1] === COPY_FEEDBACK_MS ? [setSpy.mock.results[i]!.value] : [],
      );
    const { result, unmount } = renderHook(() => useCopyFeedback());
    await act(async () => result.current.run(Promise.resolve()));
    const [pending] = feedbackTimers();
    const late = deferred();
    result.current.run(late.promise);
    unmount();
    expect(clearSpy).toHaveBeenCalledWith(pending);
    late.resolve();
    await late.promise;
    // Gives the hook's callback its turn before the count; the single timer found is the one from
    // the first success.
    await Promise.resolve();
    expect(feedbackTimers()).toHaveLength(1);
  });
});
