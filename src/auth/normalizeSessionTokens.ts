import { isRecord } from '@/runtime/records';
import type { SessionTokens } from '@/runtime/session';

export type { SessionTokens };

// These texts are matched by `normalizeAuthError` ("响应" followed by "缺少"/"无效"), so they stay fixed.
export const TOKENS_MISSING_MESSAGE = '认证响应缺少会话令牌';
export const ACCESS_TOKEN_MISSING_MESSAGE = '认证响应缺少 access token';
export const REFRESH_TOKEN_MISSING_MESSAGE = '认证响应缺少 refresh token';

export function isSessionTokens(value: unknown): value is SessionTokens {
  return (
    isRecord(value) &&
    typeof value.accessToken === 'string' &&
    value.accessToken.length > 0 &&
    typeof value.refreshToken === 'string' &&
    value.refreshToken.length > 0
  );
}

/** The alias is read only when the main field is missing or null: an empty main value is an error. */
function tokenField(primary: unknown, alias: unknown, message: string): string {
  const value = primary === undefined || primary === null ? alias : primary;
  if (typeof value !== 'string' || value.trim().length === 0) throw new TypeError(message);
  // Line-wrapped or padded tokens come back from some gateways; no whitespace is part of a token.
  return value.replace(/\s+/g, '');
}

/** The token pair of a sign-in or refresh reply. */
export function normalizeSessionTokens(reply: unknown): SessionTokens {
  if (!isRecord(reply)) throw new TypeError(TOKENS_MISSING_MESSAGE);
  return {
    accessToken: tokenField(reply.accessToken, reply.token, ACCESS_TOKEN_MISSING_MESSAGE),
    refreshToken: tokenField(reply.refreshToken, reply.refresh_token, REFRESH_TOKEN_MISSING_MESSAGE),
  };
}
