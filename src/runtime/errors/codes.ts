/** Envelope code of success. */
export const CODE_OK = 0;

/** Server codes the client reacts to by name. */
export const ERROR_CODES = Object.freeze({
  FORCE_RELOAD: 1004,
  REFRESH_TOKEN_INVALID: 1002,
  TOKEN_INVALID: 3004,
  TOKEN_EXPIRED: 3005,
  REFRESH_REJECTED: 3006,
  PASSWORD_MODIFIED: 3007,
  ACCOUNT_BANNED: 3020,
  CAPTCHA_REQUIRED: 301,
  MESSAGE_ERROR: 1003,
  USER_MESSAGE: 1005,
});

/** A request that needs a session and fails with one of these (or HTTP 401) is retried once after a refresh. */
export const RETRY_AFTER_REFRESH_CODES: readonly number[] = Object.freeze([
  ERROR_CODES.TOKEN_INVALID,
  ERROR_CODES.TOKEN_EXPIRED,
]);

/** Inclusive. */
export const QUOTA_EXHAUSTED_CODE_RANGE = Object.freeze({ min: 5002, max: 5009 });

export const USAGE_LIMIT_CODES: readonly number[] = Object.freeze([4003, 4004, 4009]);

export function isQuotaExhausted(code: number): boolean {
  if (!Number.isInteger(code)) return false;
  return (
    (code >= QUOTA_EXHAUSTED_CODE_RANGE.min && code <= QUOTA_EXHAUSTED_CODE_RANGE.max) ||
    USAGE_LIMIT_CODES.includes(code)
  );
}
