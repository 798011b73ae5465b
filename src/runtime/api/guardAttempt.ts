import { RequestAbortedError, RequestTimeoutError } from './internalErrors';

export interface AttemptLimitOptions {
  /** Never below 0. */
  timeoutMs: number;
  /** The caller's signal; its abort ends the attempt as a cancellation. */
  signal?: AbortSignal;
  /** Aborted when the time runs out or the caller aborts; its signal is what the work listens to. */
  controller: AbortController;
}

export interface AttemptLimit {
  /** Rejects with the time-out or the cancellation, whichever ends the attempt first; never resolves. */
  readonly ended: Promise<never>;
  /** Whether the time ran out (as opposed to the caller aborting). */
  readonly timedOut: boolean;
  /** Removes the timer and the abort listener; call it on every way out of the attempt. */
  release(): void;
}

/**
 * The one time limit of the API core: a timer and the caller's abort, both of which abort the attempt's
 * controller. Work that is one promise races it through `guardAttempt`; work that is read piece by piece
 * (a stream, an upload task) listens to the controller and asks `timedOut` once it has failed.
 */
export function startAttemptLimit(options: AttemptLimitOptions): AttemptLimit {
  const { signal, controller } = options;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const ended = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        timedOut = true;
        controller.abort();
        reject(new RequestTimeoutError());
      },
      Math.max(0, options.timeoutMs),
    );
    onAbort = () => {
      controller.abort();
      reject(new RequestAbortedError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  // Not every attempt races the limit; its rejection must not surface as unhandled when none does.
  ended.catch(() => undefined);
  return {
    ended,
    get timedOut() {
      return timedOut;
    },
    release() {
      clearTimeout(timer);
      if (onAbort) signal?.removeEventListener('abort', onAbort);
    },
  };
}

export interface GuardOptions extends AttemptLimitOptions {
  /** Whether the controller found aborted by someone else also counts as a cancellation. */
  controllerAbortIsCancel: boolean;
}

/**
 * Runs one wait bounded by a time-out and by the caller's signal. Whichever comes first ends the wait;
 * the timer and the abort listener are removed on every way out, so nothing outlives the attempt.
 */
export async function guardAttempt<T>(work: () => Promise<T>, options: GuardOptions): Promise<T> {
  const { signal, controller } = options;
  if (signal?.aborted) throw new RequestAbortedError();
  const limit = startAttemptLimit(options);
  try {
    return await Promise.race([work(), limit.ended]);
  } catch (failure) {
    if (limit.timedOut) throw new RequestTimeoutError();
    if (signal?.aborted) throw new RequestAbortedError();
    if (options.controllerAbortIsCancel && controller.signal.aborted) throw new RequestAbortedError();
    throw failure;
  } finally {
    limit.release();
  }
}
