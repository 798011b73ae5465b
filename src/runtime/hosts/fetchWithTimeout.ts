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
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(timeoutError());
    }, timeoutMs);
  });
  try {
    return await Promise.race([fetcher(url, { signal: controller.signal }), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
