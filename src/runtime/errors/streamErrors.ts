import type { AppError } from './AppError';
import { ERROR_CODES } from './codes';

/** The frame code of a content-policy refusal in a reply stream. */
export const CONTENT_POLICY_FRAME_CODE = 204;

export const UNCONFIRMED_REPLY_MESSAGE = 'Unable to confirm the reply result. Please try again.';

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text.length > 0 ? text : undefined;
}

export function contentPolicyError(message?: string | null): AppError {
  const rawMessage = trimmedText(message);
  return {
    kind: 'contentPolicy',
    code: CONTENT_POLICY_FRAME_CODE,
    retryable: false,
    ...(rawMessage === undefined ? {} : { rawMessage }),
  };
}

export function captchaError(): AppError {
  return { kind: 'captcha', code: ERROR_CODES.CAPTCHA_REQUIRED, retryable: false };
}

/** A stream that ended without its completion frame. */
export function incompleteStreamError(): AppError {
  return { kind: 'server', retryable: true };
}

/** The outcome of a reply cannot be confirmed after its stream was lost. */
export function unconfirmedError(): AppError {
  return { kind: 'server', retryable: true, rawMessage: UNCONFIRMED_REPLY_MESSAGE };
}

/** The fields of a stored answer that tell whether it failed. */
export interface StoredAnswerLike {
  error?: AppError | null;
  errorMsg?: string | null;
  taskStatus?: string | null;
}

export function storedAnswerError(answer: StoredAnswerLike): AppError | undefined {
  if (answer.error) return answer.error;
  const rawMessage = trimmedText(answer.errorMsg);
  return rawMessage === undefined ? undefined : { kind: 'server', rawMessage, retryable: true };
}

export function storedAnswerFailure(answer: StoredAnswerLike): AppError | undefined {
  const error = storedAnswerError(answer);
  if (error) return error;
  return answer.taskStatus === 'failed' ? { kind: 'server', retryable: true } : undefined;
}
