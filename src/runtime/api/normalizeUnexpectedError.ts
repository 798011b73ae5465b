import { ApiClientError } from './ApiClientError';
import { RequestAbortedError, RequestTimeoutError } from './internalErrors';
import { makeApiError, makeOfflineError } from './makeApiError';

/**
 * Any failure of an attempt as an `ApiClientError`. What is neither ours, a time-out nor a cancellation
 * (a network error, an unresolved host, an unexpected exception) counts as offline.
 */
export function normalizeUnexpectedError(failure: unknown, signal?: AbortSignal): ApiClientError {
  if (failure instanceof ApiClientError) return failure;
  if (failure instanceof RequestTimeoutError) return makeApiError({ status: 408, cause: failure });
  if (failure instanceof RequestAbortedError || signal?.aborted) {
    return new ApiClientError({ kind: 'aborted', retryable: false }, { cause: failure });
  }
  return makeOfflineError(failure);
}
