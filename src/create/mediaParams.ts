import type { FormData, MediaPlugin } from '@/workspace/models/UseBot';

export const RATIO_ICON_SIZES: Readonly<Record<string, { width: number; height: number }>> = {
  '1:1': { width: 12, height: 12 },
  '3:4': { width: 12, height: 16 },
  '4:3': { width: 16, height: 12 },
  '9:16': { width: 10, height: 16 },
  '16:9': { width: 16, height: 10 },
  '2:3': { width: 11, height: 16 },
  '3:2': { width: 16, height: 11 },
  '21:9': { width: 16, height: 7 },
};

export const THUMB_SIZE = 10;
export const SNAP_DURATION = 120;

/** Halves round up, as `Math.round` does for positive numbers; kept apart so negatives do too. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function ratioIconSize(option: string): { width: number; height: number } {
  const known = RATIO_ICON_SIZES[option];
  if (known) return known;
  const parts = option.split(':');
  if (parts.length === 2) {
    const width = Number(parts[0]);
    const height = Number(parts[1]);
    if (
      parts[0]?.trim() &&
      parts[1]?.trim() &&
      Number.isFinite(width) &&
      Number.isFinite(height) &&
      height !== 0
    ) {
      const ratio = width / height;
      return ratio >= 1
        ? { width: 16, height: roundHalfUp(Math.max(3, 16 / ratio)) }
        : { width: roundHalfUp(Math.max(3, 16 * ratio)), height: 16 };
    }
  }
  return { width: 16, height: 16 };
}

export function chunkRatioOptions<T>(options: readonly T[]): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let index = 0; index < options.length; index += 4) {
    const row: (T | undefined)[] = options.slice(index, index + 4);
    while (row.length < 4) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

export function formValueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

export function pluginConfigText(
  plugins: readonly MediaPlugin[],
  formData: FormData,
  translate: (key: string) => string,
): string {
  return plugins
    .map((plugin) => {
      const value = formData[plugin.type];
      if (typeof value === 'boolean') return translate(value ? 'On' : 'Off');
      return formValueText(value);
    })
    .join('，');
}

function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const digits = /\d+/.exec(value);
    return digits ? parseInt(digits[0], 10) : undefined;
  }
  return undefined;
}

export function sliderBounds(plugin: MediaPlugin): { min: number; max: number } {
  const options = Array.isArray(plugin.options) ? plugin.options : [];
  const min = wholeNumberOf(options[0]) ?? 0;
  const max = wholeNumberOf(options[1]) ?? min;
  return { min, max };
}

export function clampNumber(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/** A number as it is; otherwise the first digits of the text (so "8s" reads 8); the minimum when unreadable. */
export function readSliderValue(value: unknown, min: number, max: number): number {
  const read = typeof value === 'number' && Number.isFinite(value) ? value : wholeNumberOf(value);
  return read === undefined ? min : clampNumber(read, min, max);
}

export function sliderPosition(value: number, min: number, max: number): number {
  const span = Math.max(0, max - min);
  if (span === 0) return 0;
  return clampNumber((value - min) / span, 0, 1);
}

/** The position and the whole step of a touch at `x`; none when there is nothing to slide. */
export function seekSlider(
  x: number,
  travel: number,
  min: number,
  max: number,
): { position: number; value: number } | undefined {
  'worklet';
  const span = Math.max(0, max - min);
  if (span === 0 || travel <= 0) return undefined;
  const position = Math.min(Math.max((x - THUMB_SIZE / 2) / travel, 0), 1);
  return { position, value: Math.floor(min + position * span + 0.5) };
}

/**
 * The value a key moves the slider to: arrows by the slider's whole step of 1, Page Up and Page Down by a
 * quarter of the span (at least one step), Home and End to the ends; none for any other key.
 */
export function sliderKeyValue(key: string, value: number, min: number, max: number): number | undefined {
  const page = Math.max(1, Math.ceil(Math.max(0, max - min) / 4));
  const moves: Readonly<Record<string, number>> = {
    ArrowRight: value + 1,
    ArrowUp: value + 1,
    ArrowLeft: value - 1,
    ArrowDown: value - 1,
    PageUp: value + page,
    PageDown: value - page,
    Home: min,
    End: max,
  };
  const next = moves[key];
  return next === undefined ? undefined : clampNumber(next, min, max);
}
