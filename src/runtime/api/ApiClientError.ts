import { ERROR_CODES, type AppError, type AppErrorKind } from '@/runtime/errors';

/** A reaction that the failure asks of the app. */
export type ApiErrorAction = 'forceReload' | 'passwordModified';

/** What an error is made of before the user text and the app error record are derived from it. */
export interface ApiErrorRecord {
  kind: AppErrorKind;
  code?: number;
  rawMessage?: string;
  retryable: boolean;
}

export interface ApiErrorOptions {
  status?: number;
  action?: ApiErrorAction;
  cause?: unknown;
  /** The server's text is meant for the user (failed sign-in replies). */
  userCopy?: boolean;
}

const ACTION_MESSAGES: Readonly<Record<ApiErrorAction, string>> = {
  forceReload: 'The app needs to be updated before you can continue.',
  passwordModified: 'Your password was changed. Please sign in again.',
};

const KIND_MESSAGES: Readonly<Record<AppErrorKind, string>> = {
  offline: 'Your device appears to be offline. Please check your network connection and try again.',
  timeout: 'The network connection timed out. Please try again later.',
  aborted: 'The request was cancelled.',
  unauthenticated: 'Your session has expired. Please sign in again.',
  banned: 'This account has been suspended. Contact support if you think this is a mistake.',
  captcha: 'Please complete security verification',
  quotaExhausted: 'Your credits are insufficient.',
  contentPolicy: 'This request cannot be processed.',
  server: 'The server is temporarily unavailable. Please try again later.',
  client: 'Error, please try again',
};

/** The user text of a failure: by its action first, else by its kind. These are string-table keys. */
export function userMessageFor(kind: AppErrorKind, action?: ApiErrorAction): string {
  if (action) return ACTION_MESSAGES[action];
  return KIND_MESSAGES[kind] ?? '';
}

/** The one error type every failed call of the API client rejects with. */
export class ApiClientError extends Error {
  readonly kind: AppErrorKind;
  readonly code: number | undefined;
  readonly retryable: boolean;
  readonly status: number | undefined;
  readonly action: ApiErrorAction | undefined;
  readonly appError: AppError;

  constructor(record: ApiErrorRecord, options: ApiErrorOptions = {}) {
    super(userMessageFor(record.kind, options.action));
    this.name = 'ApiClientError';
    this.kind = record.kind;
    this.code = record.code;
    this.retryable = record.retryable;
    this.status = options.status;
    this.action = options.action;
    if (options.cause !== undefined) {
      Object.defineProperty(this, 'cause', { value: options.cause, enumerable: false, writable: true });
    }
    // No other server or client text may reach the user: only a message meant for them is kept.
    const keepRaw = record.code === ERROR_CODES.USER_MESSAGE || options.userCopy === true;
    const appError: AppError = { kind: record.kind, retryable: record.retryable };
    if (record.code !== undefined) appError.code = record.code;
    if (options.status !== undefined) appError.status = options.status;
    appError.rawMessage = keepRaw ? (record.rawMessage ?? '') : '';
    this.appError = appError;
  }
}
