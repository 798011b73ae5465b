import { normalizeScheme } from '../links/normalizeScheme';

import { GOOGLE_CALLBACK_ROUTE } from './googleCallbackRoute';
import type { GoogleLoginConfig } from './googleLoginConfig';

/** Google's OAuth 2.0 authorization endpoint. */
export const GOOGLE_AUTHORIZE_ENDPOINT = 'https://accounts.google.com/o/oauth2/auth';

/** SCHEME://auth/google?n=NONCE: the app's callback up to the nonce; the service appends the payload. */
export function googleCallbackUrl(scheme: string, nonce?: string): string {
  const base = `${normalizeScheme(scheme)}://${GOOGLE_CALLBACK_ROUTE}`;
  return nonce ? `${base}?n=${encodeURIComponent(nonce)}` : base;
}

export interface GoogleAuthorizeRequest {
  config: GoogleLoginConfig;
  redirectUrl: string;
  invitationId?: string;
}

/**
 * Google's authorization request. Its redirect goes to the service, which exchanges the code; `state`
 * carries the app's callback (and a pending invitation) for the service to send the browser back to.
 */
export function buildGoogleAuthorizeUrl({
  config,
  redirectUrl,
  invitationId,
}: GoogleAuthorizeRequest): string {
  const state = JSON.stringify({ redirectUrl, ...(invitationId ? { invitation_id: invitationId } : {}) });
  const pairs: [string, string][] = [
    ['client_id', config.clientId],
    ['redirect_uri', config.redirectUri],
    ['scope', config.scope],
    ['response_type', 'code'],
    ['state', state],
  ];
  return `${GOOGLE_AUTHORIZE_ENDPOINT}?${pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}
