import { clampFilename } from './clampFilename';

/** The name part of this module behind a scope's temp-file prefix. */
export const PICKER_FILE_PART = 'picker_';

export function defaultScopedFilename(
  prefix: string,
  asset: { filename?: string },
  position: number,
): string {
  // Unit by unit, so that every character outside the safe set (also each half of a surrogate pair) becomes one "_".
  const safe = (asset.filename ?? '').replace(/[^A-Za-z0-9._-]/g, '_');
  const name = safe.length > 0 ? safe : `file_${position}`;
  return clampFilename(`${prefix}${PICKER_FILE_PART}${Date.now()}_${position}_${name}`);
}
