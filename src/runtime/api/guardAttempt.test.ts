/*
 * Runs the attempt limit on fake timers, so that running out of time is a matter of advancing the
 * clock. The first group drives whole waits through `guardAttempt` and checks which error ends
 * them and that no timer is left. The second holds a limit directly, without racing it, and reads
 * `timedOut` and the controller's signal.
 */
import { guardAttempt, startAttemptLimit } from './guardAttempt';
import { RequestAbortedError, RequestTimeoutError } from './internalErrors';

describe('guardAttempt', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const never = () => new Promise<never>(() => undefined);

  it.each<[string, (c: AbortController, caller: AbortController) => void, boolean, unknown]>([
    ['the time runs out', () => jest.advanceTimersByTime(100), false, RequestTimeoutError],
    ['the caller aborts', (_c, caller) => caller.abort(), false, RequestAbortedError],
    ['someone else aborts the controller, counted as a cancel', (c) => c.abort(), true, RequestAbortedError],
  ])(
    'ends the wait when %s and leaves no timer behind',
    async (_case, act, controllerAbortIsCancel, type) => {
      const controller = new AbortController();
      const caller = new AbortController();
      // This work fails with a plain error the moment the controller aborts, which happens before
      // the limit's own rejection. The race is therefore lost to 'fetch aborted', and the expected
      // type comes from the catch block, which asks `timedOut` and the signals.
      const work = jest.fn(
        () =>
          new Promise<never>((_, reject) =>
            controller.signal.addEventListener('abort', () => reject(new Error('fetch aborted'))),
          ),
      );
      const attempt = guardAttempt(work, {
        timeoutMs: 100,
        signal: caller.signal,
        controller,
        controllerAbortIsCancel,
      });
      // `guardAttempt` runs up to its first await at once, so the timer and both abort listeners
      // are already in place here.
      act(controller, caller);
      await expect(attempt).rejects.toBeInstanceOf(type);
      expect(controller.signal.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('passes the work outcome on, its failure as it is when no limit was reached', async () => {
    const controller = new AbortController();
    const options = { timeoutMs: 100, controller, controllerAbortIsCancel: false };
    await expect(guardAttempt(async () => 7, options)).resolves.toBe(7);
    const failure = new TypeError('network');
    await expect(guardAttempt(() => Promise.reject(failure), options)).rejects.toBe(failure);
    expect(controller.signal.aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not start work for a signal that is already aborted', async () => {
    const caller = new AbortController();
    caller.abort();
    // A listener added after the abort would not fire, so without the check up front this wait
    // could end only by its time-out.
    const work = jest.fn(never);
    const attempt = guardAttempt(work, {
      timeoutMs: 100,
      signal: caller.signal,
      controller: new AbortController(),
      controllerAbortIsCancel: false,
    });
    await expect(attempt).rejects.toBeInstanceOf(RequestAbortedError);
    expect(work).not.toHaveBeenCalled();
  });

  it('treats a negative limit as an immediate time-out', async () => {
    const attempt = guardAttempt(never, {
      timeoutMs: -5,
      controller: new AbortController(),
      controllerAbortIsCancel: false,
    });
    // The limit is raised from -5 to 0, so the timer is already due and advancing by nothing fires
    // it.
    jest.advanceTimersByTime(0);
    await expect(attempt).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('startAttemptLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('aborts the controller when the time runs out, reports it, and needs no one to await it', () => {
    const controller = new AbortController();
    // `ended` is left unhandled on purpose: its rejection at 50 ms must stay silent.
    const limit = startAttemptLimit({ timeoutMs: 50, controller });
    jest.advanceTimersByTime(49);
    expect(limit.timedOut).toBe(false);
    jest.advanceTimersByTime(1);
    expect(limit.timedOut).toBe(true);
    expect(controller.signal.aborted).toBe(true);
    limit.release();
  });

  it('stops listening to the caller once released', () => {
    const controller = new AbortController();
    const caller = new AbortController();
    const limit = startAttemptLimit({ timeoutMs: 50, signal: caller.signal, controller });
    limit.release();
    caller.abort();
    jest.advanceTimersByTime(100);
    expect(controller.signal.aborted).toBe(false);
    expect(limit.timedOut).toBe(false);
  });
});
