import { RequestAbortedError, RequestTimeoutError } from './internalErrors';

export interface GuardOptions {
  /** Never below 0. */
  timeoutMs: number;
  /** The caller's signal. */
  signal?: AbortSignal;
  /** Aborted when the time runs out or the caller aborts; its signal is what the work listens to. */
  controller: AbortController;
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
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const limits = new Promise<never>((_, reject) => {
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
  try {
    return await Promise.race([work(), limits]);
  } catch (failure) {
    if (timedOut) throw new RequestTimeoutError();
    if (signal?.aborted) throw new RequestAbortedError();
    if (options.controllerAbortIsCancel && controller.signal.aborted) throw new RequestAbortedError();
    throw failure;
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}
