import { RETRY_AFTER_REFRESH_CODES } from '@/runtime/errors';
import { isRecord } from '@/runtime/records';
import type { SessionTokens } from '@/runtime/session/SessionTokens';

import { ApiClientError } from './ApiClientError';
import type { EndpointDefinition } from './endpoints';

function noTokens(): ApiClientError {
  return new ApiClientError({ kind: 'server', retryable: true }, { status: 500 });
}

function tokenText(primary: unknown, alias: unknown): string | undefined {
  const value = primary === undefined || primary === null ? alias : primary;
  return typeof value === 'string' && value.trim().length > 0 ? value.trim() : undefined;
}

/** The new pair of a refresh reply: `accessToken` (else `token`), `refreshToken` (else `refresh_token`). */
export function normalizeTokens(data: unknown): SessionTokens {
  if (!isRecord(data)) throw noTokens();
  const accessToken = tokenText(data.accessToken, data.token);
  const refreshToken = tokenText(data.refreshToken, data.refresh_token);
  if (!accessToken || !refreshToken) throw noTokens();
  return { accessToken, refreshToken };
}

/** A first attempt of a session endpoint that failed on its token is refreshed and retried, once. */
export function shouldRefreshAndRetry(
  error: ApiClientError,
  row: Pick<EndpointDefinition, 'auth'>,
  attempt: number,
  retryOnAuth: boolean | undefined,
): boolean {
  if (retryOnAuth === false || attempt !== 0 || row.auth === 'none') return false;
  return (error.code !== undefined && RETRY_AFTER_REFRESH_CODES.includes(error.code)) || error.status === 401;
}
