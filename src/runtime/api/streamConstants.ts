import { ERROR_CODES } from '@/runtime/errors';

/** Frame codes of event streams; the captcha frame uses the envelope's captcha code. */
export const STREAM_CODE = Object.freeze({
  STARTED: 201,
  DELTA: 202,
  COMPLETED: 203,
  POLICY: 204,
  CAPTCHA: ERROR_CODES.CAPTCHA_REQUIRED,
});

/** Milliseconds, and one factor. */
export const STREAM_TIMING = Object.freeze({
  idleTimeout: 45000,
  recoveryInitialDelay: 2000,
  recoveryMaxDelay: 15000,
  recoveryBackoffFactor: 1.5,
  recoveryMaxDuration: 300000,
  longTaskRecoveryMaxDuration: 3900000,
  taskQueryInterval: 30000,
});

/** What a stream request accepts: the stream, or the JSON error reply a server may give instead. */
export const STREAM_ACCEPT = 'text/event-stream, application/json';
