/** The ten error kinds, in their fixed order (also the telemetry allow-list order). */
export const APP_ERROR_KINDS = [
  'offline',
  'timeout',
  'aborted',
  'unauthenticated',
  'banned',
  'captcha',
  'quotaExhausted',
  'contentPolicy',
  'server',
  'client',
] as const;

export type AppErrorKind = (typeof APP_ERROR_KINDS)[number];

/** A failure in the terms the screens act on. A plain record: copied freely, never subclassed. */
export interface AppError {
  kind: AppErrorKind;
  code?: number;
  status?: number;
  /** The server's own message, kept only where it is meant to be shown. */
  rawMessage?: string;
  retryable: boolean;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isAppErrorShape(value: unknown): value is AppError {
  return isObject(value) && typeof value.kind === 'string' && typeof value.retryable === 'boolean';
}

/**
 * Turns anything thrown or stored into an `AppError`. An API client error is unwrapped to its own record
 * (not a copy); anything else keeps at most its kind and is taken as retryable.
 */
export function asAppError(value: unknown): AppError {
  if (isObject(value) && isAppErrorShape(value.appError)) return value.appError;
  if (isAppErrorShape(value)) return value;
  const kind = isObject(value) && typeof value.kind === 'string' ? (value.kind as AppErrorKind) : 'server';
  return { kind, retryable: true };
}
