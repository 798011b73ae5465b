import { performance } from 'node:perf_hooks';

/**
 * The service's wall clock in milliseconds since the epoch, finer than a millisecond. Stream timings are
 * stamped with it, and `GET /__control/clock` hands it out so that a page can map its own clock onto it.
 */
export function serviceNow(): number {
  return performance.timeOrigin + performance.now();
}
