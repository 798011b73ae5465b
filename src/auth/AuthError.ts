export const AUTH_ERROR_KINDS = [
  'offline',
  'timeout',
  'server',
  'client',
  'unauthenticated',
  'banned',
  'captcha',
  'cancelled',
  'configuration',
  'accountConflict',
  'nativeUnavailable',
  'invalidState',
  'unknown',
] as const;

export type AuthErrorKind = (typeof AUTH_ERROR_KINDS)[number];

/** The user texts of the auth code; each is also a key of the string tables. */
export const AUTH_MESSAGES = Object.freeze({
  banned: 'This account has been suspended. Contact support if you think this is a mistake.',
  sessionExpired: 'Your session has expired. Please sign in again.',
  passwordChanged: 'Your password was changed. Please sign in again.',
  signedOut: 'Signed out.',
  captchaRequired: 'Please complete security verification',
  captchaUnavailable: 'Security verification is unavailable right now. Please try again later.',
  notConfigured: 'Sign-in is not configured correctly. Please try again later.',
  cancelled: 'The request was cancelled.',
  timeout: 'The network connection timed out. Please try again later.',
  offline: 'Your device appears to be offline. Please check your network connection and try again.',
  serverUnavailable: 'The server is temporarily unavailable. Please try again later.',
  invalidResponse: 'We received an invalid response from the server. Please try again later.',
  requestRejected: 'The request was rejected. Please check your input and try again.',
  passwordRequired: 'Please enter your password',
  methodUnavailable: 'This sign-in method is not available on this device.',
  accountConflict: 'This account is already linked to another sign-in method.',
  unknown: 'Error, please try again',
});

const RETRYABLE_BY_DEFAULT: ReadonlySet<AuthErrorKind> = new Set(['offline', 'timeout', 'server']);

export interface AuthErrorOptions {
  code?: number | string;
  status?: number;
  retryable?: boolean;
  cause?: unknown;
}

/** Every failure of sign-in and session handling, as screens see it. */
export class AuthError extends Error {
  override readonly name = 'AuthError';
  readonly kind: AuthErrorKind;
  readonly code?: number | string;
  readonly status?: number;
  readonly retryable: boolean;

  constructor(kind: AuthErrorKind, message: string, options: AuthErrorOptions = {}) {
    super(message);
    this.kind = kind;
    if (options.code !== undefined) this.code = options.code;
    if (options.status !== undefined) this.status = options.status;
    this.retryable = options.retryable ?? RETRYABLE_BY_DEFAULT.has(kind);
    // Hidden so that logging or copying the error never carries the underlying exception (and its data).
    if ('cause' in options) {
      Object.defineProperty(this, 'cause', {
        value: options.cause,
        enumerable: false,
        configurable: true,
        writable: false,
      });
    }
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isAuthError(value: unknown): value is AuthError {
  return value instanceof AuthError;
}
