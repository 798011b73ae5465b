import type { AppError, AppErrorKind } from './AppError';

export type ErrorAction = 'retry' | 'copy' | 'login' | 'verify';

/** How a failure of one kind looks to the user wherever it is shown. */
export interface ErrorSemantics {
  kind: AppErrorKind;
  /** An English string-table key, translated before display. */
  messageKey: string;
  /** In order of display. */
  actions: readonly ErrorAction[];
  /** Whether the interrupted reply may be continued or resumed. */
  allowContinue: boolean;
}

export interface ErrorWithView {
  error: AppError;
  errorView: ErrorSemantics;
}

function row(
  kind: AppErrorKind,
  messageKey: string,
  actions: readonly ErrorAction[],
  allowContinue: boolean,
): ErrorSemantics {
  return Object.freeze({ kind, messageKey, actions: Object.freeze([...actions]), allowContinue });
}

/** Rows in the order of `APP_ERROR_KINDS`. */
export const ERROR_SEMANTICS: Readonly<Record<AppErrorKind, ErrorSemantics>> = Object.freeze({
  offline: row(
    'offline',
    'Network is unavailable. Check your connection and try again.',
    ['retry', 'copy'],
    true,
  ),
  timeout: row('timeout', 'The request timed out. Please try again later.', ['retry', 'copy'], true),
  aborted: row('aborted', 'The request was cancelled.', ['copy'], true),
  unauthenticated: row(
    'unauthenticated',
    'Your session has expired. Please sign in again.',
    ['login'],
    false,
  ),
  banned: row('banned', 'This account is unavailable.', [], false),
  captcha: row('captcha', 'Please complete the security check to continue.', ['verify'], false),
  quotaExhausted: row(
    'quotaExhausted',
    'Quota is currently unavailable. Please try again later.',
    ['retry'],
    false,
  ),
  contentPolicy: row('contentPolicy', 'This request could not be processed.', ['copy'], false),
  server: row(
    'server',
    'The service is temporarily unavailable. Please try again later.',
    ['retry', 'copy'],
    true,
  ),
  client: row('client', 'The request could not be completed.', ['copy'], false),
});

/**
 * `asAppError` keeps whatever kind text a thrown record carried, so a kind outside the ten can arrive here.
 * Such a failure is unclassified and reads as the server row rather than breaking the screen that shows it.
 */
export function streamErrorSemantics(kind: AppErrorKind): ErrorSemantics {
  return Object.prototype.hasOwnProperty.call(ERROR_SEMANTICS, kind)
    ? ERROR_SEMANTICS[kind]
    : ERROR_SEMANTICS.server;
}

export function appErrorMessageKey(kind: AppErrorKind): string {
  return streamErrorSemantics(kind).messageKey;
}

/** The server's own words, when it sent any; a quota failure always reads as the table says. */
function shownServerMessage(error: AppError): string | undefined {
  if (error.kind === 'quotaExhausted') return undefined;
  const text = typeof error.rawMessage === 'string' ? error.rawMessage.trim() : '';
  return text.length > 0 ? text : undefined;
}

export function streamErrorText(error: AppError): string {
  return shownServerMessage(error) ?? appErrorMessageKey(error.kind);
}

export function attachErrorView(error: AppError): ErrorWithView {
  const base = streamErrorSemantics(error.kind);
  const message = shownServerMessage(error);
  return { error, errorView: message === undefined ? base : { ...base, messageKey: message } };
}
