import type { AppError, AppErrorKind } from './AppError';
import { ERROR_CODES, isQuotaExhausted } from './codes';
import { CONTENT_POLICY_FRAME_CODE } from './streamErrors';

const SIGNED_OUT_CODES: readonly number[] = [
  ERROR_CODES.TOKEN_INVALID,
  ERROR_CODES.TOKEN_EXPIRED,
  ERROR_CODES.REFRESH_REJECTED,
  ERROR_CODES.PASSWORD_MODIFIED,
];

function kindOfCode(code: number): AppErrorKind {
  if (isQuotaExhausted(code)) return 'quotaExhausted';
  if (code === ERROR_CODES.CAPTCHA_REQUIRED) return 'captcha';
  if (code === ERROR_CODES.ACCOUNT_BANNED) return 'banned';
  if (SIGNED_OUT_CODES.includes(code)) return 'unauthenticated';
  if (code === CONTENT_POLICY_FRAME_CODE) return 'contentPolicy';
  // Request timeout and rate limiting pass with time, so they count with the server's failures.
  if (code >= 400 && code <= 499 && code !== 408 && code !== 429) return 'client';
  return 'server';
}

/** The app error of a failed stream frame; only server-side failures are worth trying again. */
export function mapStreamFailureCode(code: number, message?: string | null): AppError {
  const kind = kindOfCode(code);
  return {
    kind,
    code,
    retryable: kind === 'server',
    ...(typeof message === 'string' ? { rawMessage: message } : {}),
  };
}
