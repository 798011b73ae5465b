import { APP_ERROR_KINDS, type AppErrorKind } from '@/runtime/errors';

import type { SanitizedAppError } from './TelemetryEvent';

/** Kind, code and retryable flag of an error, each only when well-formed; messages never travel. */
export function sanitizeAppError(value: unknown): SanitizedAppError {
  if (typeof value !== 'object' || value === null) return {};
  const input = value as Record<string, unknown>;
  const out: SanitizedAppError = {};
  const kind = APP_ERROR_KINDS.find((known: AppErrorKind) => known === input.kind);
  if (kind) out.kind = kind;
  if (typeof input.code === 'number' && Number.isInteger(input.code)) out.code = input.code;
  if (typeof input.retryable === 'boolean') out.retryable = input.retryable;
  return out;
}
