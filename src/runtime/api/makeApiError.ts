import { ERROR_CODES, RETRY_AFTER_REFRESH_CODES, isQuotaExhausted } from '@/runtime/errors';

import { ApiClientError, type ApiErrorAction } from './ApiClientError';
import type { AppErrorKind } from '@/runtime/errors';

export interface ApiErrorInput {
  code?: number;
  status?: number;
  rawMessage?: string;
  cause?: unknown;
  userCopy?: boolean;
  /** Codes that on this endpoint say something about the request's content, never about the session. */
  contentCodes?: readonly number[];
}

interface Classification {
  kind: AppErrorKind;
  retryable: boolean;
  action?: ApiErrorAction;
}

/** The codes of the first rows win over the HTTP status; any other code leaves the decision to it. */
function classify(code: number | undefined, status: number | undefined): Classification {
  if (code === ERROR_CODES.ACCOUNT_BANNED) return { kind: 'banned', retryable: false };
  if (code === ERROR_CODES.CAPTCHA_REQUIRED) return { kind: 'captcha', retryable: false };
  if (code === ERROR_CODES.PASSWORD_MODIFIED) {
    return { kind: 'unauthenticated', retryable: false, action: 'passwordModified' };
  }
  if (code === ERROR_CODES.FORCE_RELOAD) return { kind: 'server', retryable: false, action: 'forceReload' };
  if (code !== undefined && isQuotaExhausted(code)) return { kind: 'quotaExhausted', retryable: false };
  if (
    (code !== undefined && RETRY_AFTER_REFRESH_CODES.includes(code)) ||
    code === ERROR_CODES.REFRESH_REJECTED ||
    status === 401
  ) {
    return { kind: 'unauthenticated', retryable: false };
  }
  if (status === 408 || status === 504) return { kind: 'timeout', retryable: true };
  if (status !== undefined && (status >= 500 || status === 429)) return { kind: 'server', retryable: true };
  if (status !== undefined && status >= 400) return { kind: 'client', retryable: false };
  return { kind: 'server', retryable: true };
}

/** The error of a reply: kind, retryable flag and action by code and HTTP status. */
export function makeApiError(input: ApiErrorInput = {}): ApiClientError {
  const { kind, retryable, action } =
    input.code !== undefined && input.contentCodes?.includes(input.code)
      ? { kind: 'client' as const, retryable: false, action: undefined }
      : classify(input.code, input.status);
  return new ApiClientError(
    { kind, code: input.code, rawMessage: input.rawMessage, retryable },
    { status: input.status, action, cause: input.cause, userCopy: input.userCopy },
  );
}

/** A call refused by the client itself, before anything is sent. */
export function makeClientError(rawMessage?: string, cause?: unknown): ApiClientError {
  return new ApiClientError({ kind: 'client', rawMessage, retryable: false }, { status: 400, cause });
}

export function makeOfflineError(cause?: unknown): ApiClientError {
  return new ApiClientError({ kind: 'offline', retryable: true }, { cause });
}

export function makeUnauthenticatedError(cause?: unknown): ApiClientError {
  return new ApiClientError({ kind: 'unauthenticated', retryable: false }, { cause });
}
