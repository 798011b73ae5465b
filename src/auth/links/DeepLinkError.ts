export const DEEP_LINK_ERROR_CODES = [
  'invalidUrl',
  'invalidSource',
  'unsupportedRoute',
  'duplicateParameter',
  'missingParameter',
  'invalidParameter',
  'expired',
  'unsafeReturnTo',
  'stateMismatch',
  'sceneMismatch',
  'providerMismatch',
  'replayed',
  'gridoraInvalid',
  'invitationInvalid',
  'invitationDisabled',
  'shareInvalid',
  'shareDisabled',
  'googleLoginInvalid',
  'browserError',
] as const;

export type DeepLinkErrorCode = (typeof DEEP_LINK_ERROR_CODES)[number];

const UNSUPPORTED = 'This link is invalid or is not supported.';
const NOT_RESTORED = 'The link state could not be restored. Please start again.';

/** User texts (keys of the string tables) of the link error codes. */
export const DEEP_LINK_ERROR_MESSAGES: Readonly<Record<DeepLinkErrorCode, string>> = Object.freeze({
  invalidUrl: UNSUPPORTED,
  invalidSource: UNSUPPORTED,
  unsupportedRoute: UNSUPPORTED,
  duplicateParameter: UNSUPPORTED,
  missingParameter: UNSUPPORTED,
  invalidParameter: UNSUPPORTED,
  expired: 'This link has expired. Please start again.',
  unsafeReturnTo: UNSUPPORTED,
  stateMismatch: NOT_RESTORED,
  sceneMismatch: NOT_RESTORED,
  providerMismatch: NOT_RESTORED,
  replayed: 'This link has already been used.',
  gridoraInvalid: 'This Gridora link is invalid.',
  invitationInvalid: 'This invitation link is invalid.',
  invitationDisabled: 'Invitations are not available.',
  shareInvalid: 'This share link is invalid or is not trusted.',
  shareDisabled: 'Share links are not available.',
  googleLoginInvalid: 'Google sign-in could not be completed. Please try again.',
  browserError: 'The system could not open this link. Please try again.',
});

/** Why an incoming link cannot be followed. The message is a translation key, never the link itself. */
export class DeepLinkError extends Error {
  readonly code: DeepLinkErrorCode;
  readonly retryable: boolean;

  constructor(code: DeepLinkErrorCode, message: string, retryable = true) {
    super(message);
    this.name = 'DeepLinkError';
    this.code = code;
    this.retryable = retryable;
  }
}

/** Only a failure to open something is worth trying again; a link that is wrong stays wrong. */
export function deepLinkError(code: DeepLinkErrorCode): DeepLinkError {
  return new DeepLinkError(code, DEEP_LINK_ERROR_MESSAGES[code], code === 'browserError');
}

export function isDeepLinkErrorCode(value: unknown): value is DeepLinkErrorCode {
  return typeof value === 'string' && (DEEP_LINK_ERROR_CODES as readonly string[]).includes(value);
}

/** What every link parser answers: a value, or the reason it was refused. Parsers never throw. */
export type LinkResult<T> = { ok: true; value: T } | { ok: false; error: DeepLinkError };

export function linkFailure(code: DeepLinkErrorCode): { ok: false; error: DeepLinkError } {
  return { ok: false, error: deepLinkError(code) };
}
