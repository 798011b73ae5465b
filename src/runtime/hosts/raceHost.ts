import type { HostProbeResult } from './HostTable';
import { HOST_RACE_GIVE_UP_MS, HOST_RACE_WINDOW_MS } from './hostConstants';
import { uniqueStrings } from './isValidUrl';

export type HostProbe = (urls: readonly string[], report: (result: HostProbeResult) => void) => () => void;

/**
 * Picks one candidate by reachability and preference: among answers within the first second the earlier
 * candidate in the list wins (as soon as two are in, or at the end of that second); a later answer wins
 * when nothing has won yet; after five seconds nobody does. The first decision aborts every probe and
 * clears both timers, so a decided race does nothing more.
 */
export function raceHost(candidates: unknown, probe: HostProbe, secureOnly = false): Promise<string | null> {
  const urls = uniqueStrings(candidates, secureOnly);
  if (urls.length === 0) return Promise.resolve(null);
  // A single candidate needs no proof: it is the only choice there is.
  if (urls.length === 1) return Promise.resolve(urls[0]!);

  return new Promise((resolve) => {
    let decided = false;
    let windowOver = false;
    let fastIndex: number | null = null;
    let abortProbes: (() => void) | undefined;

    const finish = (index: number | null) => {
      if (decided) return;
      decided = true;
      clearTimeout(windowTimer);
      clearTimeout(giveUpTimer);
      abortProbes?.();
      resolve(index === null ? null : urls[index]!);
    };

    const windowTimer = setTimeout(() => {
      windowOver = true;
      if (fastIndex !== null) finish(fastIndex);
    }, HOST_RACE_WINDOW_MS);
    const giveUpTimer = setTimeout(() => finish(null), HOST_RACE_GIVE_UP_MS);

    const onReport = (result: HostProbeResult) => {
      if (decided || result.status !== 'resolve') return;
      const fast = result.elapsed <= HOST_RACE_WINDOW_MS;
      // A slow answer, or a fast one whose report comes in after the window closed, is the first success
      // anyone will see: it wins outright.
      if (!fast || windowOver) {
        finish(fastIndex ?? result.index);
        return;
      }
      if (fastIndex === null) fastIndex = result.index;
      else finish(Math.min(fastIndex, result.index));
    };

    abortProbes = probe(urls, onReport);
    // A probe may have reported synchronously and decided before its abort function was known.
    if (decided) abortProbes();
  });
}
