import { AUTH_RECOVERY_SCENES } from './deepLinkErrorPath';

/** The flows a callback can belong to are the ones a link error can lead back to. */
export const AUTH_CALLBACK_SCENES = AUTH_RECOVERY_SCENES;
export const AUTH_CALLBACK_PROVIDERS = ['google', 'apple'] as const;

/** The error codes of OAuth 2.0 and OpenID Connect that a callback may pass on; anything else is dropped. */
export const OAUTH_ERROR_CODES = [
  'access_denied',
  'consent_required',
  'interaction_required',
  'invalid_client',
  'invalid_grant',
  'invalid_request',
  'login_required',
  'server_error',
  'temporarily_unavailable',
  'unauthorized_client',
  'unsupported_response_type',
] as const;

const SECONDS_BELOW = 1_000_000_000_000;

/**
 * An expiry of digits only, positive and exact as a number; values below 10^12 are seconds. Signs,
 * fractions and exponents are refused rather than rounded.
 */
export function parseExpiry(text: string): number | undefined {
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) return undefined;
  return value < SECONDS_BELOW ? value * 1000 : value;
}

export function safeOAuthError(text?: string): string | undefined {
  return (OAUTH_ERROR_CODES as readonly string[]).includes(text ?? '') ? text : undefined;
}

export function isAuthCallbackScene(value: string): boolean {
  return (AUTH_CALLBACK_SCENES as readonly string[]).includes(value);
}

export function isAuthCallbackProvider(value: string): boolean {
  return (AUTH_CALLBACK_PROVIDERS as readonly string[]).includes(value);
}
