const DEFAULT_TIME_CONSTANT_MS = 30000;
const MAX_PERCENT = 99;

/** An estimate that rises quickly at first and never claims completion: the service reports no progress. */
export function fakeResearchProgress(elapsedMs: number, timeConstantMs = DEFAULT_TIME_CONSTANT_MS): number {
  if (!Number.isFinite(elapsedMs) || elapsedMs <= 0) return 0;
  const tau =
    Number.isFinite(timeConstantMs) && timeConstantMs > 0 ? timeConstantMs : DEFAULT_TIME_CONSTANT_MS;
  return Math.min(MAX_PERCENT, Math.floor(100 * (1 - Math.exp(-elapsedMs / tau))));
}
