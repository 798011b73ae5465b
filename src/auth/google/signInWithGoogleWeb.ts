import * as WebBrowser from 'expo-web-browser';

import type { ApiClient } from '@/runtime/api';

import { AUTH_MESSAGES, AuthError } from '../AuthError';
import { normalizeAuthError } from '../normalizeAuthError';

import { clearGoogleAttempt, startGoogleAttempt } from './googleAttempt';
import { fetchGoogleLoginConfig } from './googleLoginConfig';
import { buildGoogleAuthorizeUrl, googleCallbackUrl } from './googleUrls';

export type GoogleSignInOutcome = 'signedIn' | 'pendingDeepLink';

/** How the authentication-session browser ended: with the return URL, cancelled, or otherwise. */
export type AuthSessionResult = { type: 'success'; url?: string } | { type: 'cancel' } | { type: string };

export interface AuthSessionBrowser {
  openAuthSessionAsync(url: string, redirectUrl: string): Promise<AuthSessionResult>;
}

const platformBrowser: AuthSessionBrowser = {
  openAuthSessionAsync: (url, redirectUrl) => WebBrowser.openAuthSessionAsync(url, redirectUrl),
};

export interface GoogleWebSignInOptions {
  client: Pick<ApiClient, 'request'>;
  /** Finishes the sign-in for a callback URL: the auth service's Google completion. */
  complete: (url: string) => Promise<unknown>;
  scheme: string;
  invitationId?: string;
  browser?: AuthSessionBrowser;
  attempts?: { start(): Promise<string>; clear(): Promise<void> };
}

/**
 * Google sign-in in the authentication-session browser. When the browser closes without the callback,
 * the attempt stays open, so the callback can still finish the sign-in when it arrives as a link.
 */
export async function signInWithGoogleWeb({
  client,
  complete,
  scheme,
  invitationId,
  browser = platformBrowser,
  attempts = { start: startGoogleAttempt, clear: clearGoogleAttempt },
}: GoogleWebSignInOptions): Promise<GoogleSignInOutcome> {
  const config = await fetchGoogleLoginConfig(client);
  const nonce = await attempts.start();
  const redirectUrl = googleCallbackUrl(scheme, nonce);
  const authorizeUrl = buildGoogleAuthorizeUrl({
    config,
    redirectUrl,
    ...(invitationId ? { invitationId } : {}),
  });
  let result: AuthSessionResult;
  try {
    result = await browser.openAuthSessionAsync(authorizeUrl, redirectUrl);
  } catch (failure) {
    throw normalizeAuthError(failure);
  }
  if (result.type === 'success' && 'url' in result && typeof result.url === 'string' && result.url !== '') {
    await complete(result.url);
    return 'signedIn';
  }
  if (result.type === 'cancel') {
    await attempts.clear();
    throw new AuthError('cancelled', AUTH_MESSAGES.cancelled);
  }
  return 'pendingDeepLink';
}
