export type NetworkMode = 'close' | 'once' | 'smart' | 'keep';

/** A draft's web-access value as a mode; true is the old switch and means "smart". */
export function networkModeOf(value: unknown): NetworkMode {
  if (value === true) return 'smart';
  if (value === 'once' || value === 'smart' || value === 'keep') return value;
  return 'close';
}
