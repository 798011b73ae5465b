import type { ApiClient } from '@/runtime/api';
import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';
import { asRecord } from '@/runtime/records';

import { AUTH_MESSAGES, AuthError } from '../AuthError';

export const GOOGLE_CONFIG_TIMEOUT_MS = 10000;

export interface GoogleLoginConfig {
  clientId: string;
  redirectUri: string;
  scope: string;
}

/** The service's own https endpoint, with no user information that could disguise its host. */
export function isSafeRedirectUri(value: string): boolean {
  const url = parseAbsoluteUrl(value);
  return url !== null && url.protocol === 'https:' && url.username === '' && url.password === '';
}

const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Checks the reply of the configuration endpoint; anything unusable is a configuration error. */
export function parseGoogleLoginConfig(data: unknown): GoogleLoginConfig {
  const record = asRecord(data) ?? {};
  const clientId = trimmedText(record.clientId);
  const scope = trimmedText(record.scope);
  const redirectUri = trimmedText(record.redirectUri);
  if (clientId === '' || scope === '' || !isSafeRedirectUri(redirectUri)) {
    throw new AuthError('configuration', AUTH_MESSAGES.notConfigured);
  }
  return { clientId, redirectUri, scope };
}

/** The client's own failures pass through unchanged: the caller normalises them. */
export async function fetchGoogleLoginConfig(
  client: Pick<ApiClient, 'request'>,
  signal?: AbortSignal,
): Promise<GoogleLoginConfig> {
  const data = await client.request('googleLoginConfig', {
    timeoutMs: GOOGLE_CONFIG_TIMEOUT_MS,
    ...(signal ? { signal } : {}),
  });
  return parseGoogleLoginConfig(data);
}
