import type { FaultSpec } from './types';

/** Node's timers fire at once (with a warning) for anything longer; a delay must stay below it. */
export const MAX_DELAY_MS = 2 ** 31 - 1;
/** Larger pieces than any reply the stand-in writes would only waste memory. */
export const MAX_CHUNK_BYTES = 64 * 1024 * 1024;

const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH']);

type Range = readonly [min: number, max: number];

/** Whole-number switches and their ranges. A fractional chunk size would cut empty pieces forever. */
const WHOLE_NUMBERS: Readonly<Record<string, Range>> = {
  times: [1, Number.MAX_SAFE_INTEGER],
  code: [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  status: [200, 599],
  delayMs: [0, MAX_DELAY_MS],
  chunkDelayMs: [0, MAX_DELAY_MS],
  truncateBytes: [0, Number.MAX_SAFE_INTEGER],
  chunkBytes: [1, MAX_CHUNK_BYTES],
  stallAfterChunks: [0, Number.MAX_SAFE_INTEGER],
  breakAfterChunks: [0, Number.MAX_SAFE_INTEGER],
};

const TEXTS = ['message', 'body'] as const;

export type FaultParse = { ok: true; spec: FaultSpec } | { ok: false; reason: string };

/**
 * A fault switch as sent to the control interface, checked whole before it is taken: a bad value answers
 * 400 instead of reaching the reply writer.
 */
export function parseFaultSpec(value: unknown): FaultParse {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: 'a fault is a record' };
  }
  const record = value as Record<string, unknown>;
  if (typeof record.path !== 'string' || !record.path.startsWith('/')) {
    return { ok: false, reason: 'a fault needs a path that starts with "/"' };
  }
  if (record.method !== undefined) {
    if (typeof record.method !== 'string' || !METHODS.has(record.method.toUpperCase())) {
      return { ok: false, reason: `"method" must be one of ${[...METHODS].join(', ')}` };
    }
  }
  for (const [name, [min, max]] of Object.entries(WHOLE_NUMBERS)) {
    const field = record[name];
    if (field === undefined) continue;
    if (typeof field !== 'number' || !Number.isInteger(field) || field < min || field > max) {
      return { ok: false, reason: `"${name}" must be a whole number from ${min} to ${max}` };
    }
  }
  for (const name of TEXTS) {
    if (record[name] !== undefined && typeof record[name] !== 'string') {
      return { ok: false, reason: `"${name}" must be a text` };
    }
  }
  if (record.html !== undefined && typeof record.html !== 'string' && typeof record.html !== 'boolean') {
    return { ok: false, reason: '"html" must be true, false or a page' };
  }
  if (record.contentType !== undefined) {
    // It becomes a header: a line break would write headers of the caller's choosing.
    if (typeof record.contentType !== 'string' || /[\r\n\0]/.test(record.contentType)) {
      return { ok: false, reason: '"contentType" must be a one-line text' };
    }
  }
  return { ok: true, spec: record as unknown as FaultSpec };
}
