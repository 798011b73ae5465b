import type { AppError } from '@/runtime/errors';

// Gridora's own argument and reply checks fail with bare records: a client failure is never retried, a
// reply without the required shape may be.
export function gridoraClientFailure(): AppError {
  return { kind: 'client', retryable: false };
}

export function gridoraServerFailure(): AppError {
  return { kind: 'server', retryable: true };
}

/** Anything the pane stores as a failure: an app error record as it is, anything else a retryable server one. */
function isAppErrorShape(value: unknown): value is AppError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { kind?: unknown }).kind === 'string' &&
    typeof (value as { retryable?: unknown }).retryable === 'boolean'
  );
}

/**
 * Anything the pane stores as a failure: an app error record as it is, anything else a retryable server
 * one. An API client error is unwrapped to its plain record, so state never holds an Error object.
 */
export function toAppError(value: unknown): AppError {
  const inner =
    typeof value === 'object' && value !== null ? (value as { appError?: unknown }).appError : undefined;
  if (isAppErrorShape(inner)) return inner;
  if (isAppErrorShape(value)) return value;
  return { kind: 'server', retryable: true };
}
