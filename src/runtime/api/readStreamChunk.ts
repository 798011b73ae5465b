import { guardAttempt } from './guardAttempt';
import { RequestAbortedError, RequestTimeoutError } from './internalErrors';

export interface StreamLimits {
  /** The attempt's controller: aborted when a limit is reached or the caller aborts. */
  attempt: AbortController;
  /** Epoch milliseconds at which the whole attempt runs out. */
  deadline: number;
  idleTimeoutMs: number;
  signal?: AbortSignal;
  now: () => number;
}

export type ChunkReader = Pick<ReadableStreamDefaultReader<unknown>, 'read' | 'cancel'>;

/**
 * One read of a stream body, bounded by the idle limit and the time left. The idle timer runs only while
 * the read is pending, so a caller that is slow to ask for the next event is not timed out for idleness.
 */
export function readStreamChunk(
  reader: ChunkReader,
  limits: StreamLimits,
): Promise<ReadableStreamReadResult<unknown>> {
  const { signal, attempt } = limits;
  if (signal?.aborted) return Promise.reject(new RequestAbortedError());
  const left = limits.deadline - limits.now();
  if (left <= 0) {
    attempt.abort();
    return Promise.reject(new RequestTimeoutError());
  }
  return guardAttempt(() => reader.read(), {
    timeoutMs: Math.min(limits.idleTimeoutMs, left),
    signal,
    controller: attempt,
    controllerAbortIsCancel: false,
  });
}
