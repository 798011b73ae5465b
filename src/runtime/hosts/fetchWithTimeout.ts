import { guardAttempt } from '@/runtime/api/guardAttempt';
import { RequestTimeoutError } from '@/runtime/api/internalErrors';

import type { HostFetch } from './HostManagerOptions';

export const HOST_TIMEOUT_MESSAGE = 'host request timeout';

function timeoutError(): Error {
  const error = new Error(HOST_TIMEOUT_MESSAGE);
  error.name = 'TimeoutError';
  return error;
}

/** A plain GET limited until its response arrives; reading the body afterwards has no limit. */
export async function fetchWithTimeout(
  fetcher: HostFetch,
  url: string,
  timeoutMs: number,
): Promise<Response> {
  const controller = new AbortController();
  try {
    return await guardAttempt(() => fetcher(url, { signal: controller.signal }), {
      timeoutMs,
      controller,
      controllerAbortIsCancel: false,
    });
  } catch (failure) {
    throw failure instanceof RequestTimeoutError ? timeoutError() : failure;
  }
}
