import type { HostFetch } from './HostManagerOptions';
import type { HostProbeResult } from './HostTable';

/**
 * Sends one HEAD to every URL at once. Any HTTP answer proves the host reachable, so "no-cors" is enough
 * (the web build gets an opaque answer from foreign origins). Returns the abort of all probes.
 */
export function probeHosts(
  fetcher: HostFetch,
  urls: readonly string[],
  report: (result: HostProbeResult) => void,
  now: () => number = Date.now,
): () => void {
  const start = now();
  const controller = new AbortController();
  urls.forEach((url, index) => {
    let sent: Promise<Response>;
    try {
      sent = fetcher(url, { method: 'HEAD', mode: 'no-cors', signal: controller.signal });
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(
      () => report({ index, status: 'resolve', elapsed: now() - start }),
      () => report({ index, status: 'reject', elapsed: now() - start }),
    );
  });
  return () => controller.abort();
}
