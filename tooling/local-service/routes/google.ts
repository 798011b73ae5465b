import { randomBytes } from 'node:crypto';

import { hostPath } from '../paths';
import { ControlInputError, defineRouteModule, fieldOf, requireString } from '../routeModule';
import type { Reply } from '../types';
import { authControl, authRoutes, SEEDED_ACCOUNT } from './auth';

/** Where Google sends the browser back to: the service's own endpoint, which exchanges the code. */
export const GOOGLE_CALLBACK_PATH = hostPath('officialOuter', '/oauth/google/callback');
/** The public page of a shared item on the web host. */
export const SHARE_PAGE_PATH = hostPath('web', '/share/artifact');

export const LOCAL_GOOGLE_CLIENT_ID = 'local-google-client.apps.example';

/** Only the app's own Google callback, up to its nonce, may be sent the session. */
const APP_CALLBACK = /^[a-z][a-z0-9+.-]*:\/\/auth\/google\?n=[A-Za-z0-9%_-]{8,400}$/;

interface GoogleGrant {
  email: string;
}

interface GoogleState {
  /** Authorization codes as Google hands them to the service after consent; each works once. */
  codes: Map<string, GoogleGrant>;
  /** The callback URLs the service sent browsers to, in order (tokens included: tests look for leaks). */
  redirects: string[];
}

function page(status: number, title: string, body = ''): Reply {
  return {
    type: 'raw',
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><main><h1>${title}</h1>${body}</main></body></html>`,
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function readState(text: string | null): { redirectUrl: string; invitationId?: string } | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const redirectUrl = value?.redirectUrl;
    if (typeof redirectUrl !== 'string' || !APP_CALLBACK.test(redirectUrl)) return null;
    const invitationId = value.invitation_id;
    return typeof invitationId === 'string' ? { redirectUrl, invitationId } : { redirectUrl };
  } catch {
    return null;
  }
}

/**
 * Google sign-in as the service runs it: the client configuration, and the callback endpoint that takes
 * Google's code, opens a session and sends the browser back to the app's callback with the session
 * payload. Tests play Google's part: `POST /__control/google/codes {"email"}` gives a code.
 * Also the public share pages of the web host.
 */
export const googleRoutes = defineRouteModule<GoogleState>({
  name: 'google',
  createState: () => ({ codes: new Map(), redirects: [] }),
  endpoints: {
    googleLoginConfig: ({ service }) => ({
      type: 'envelope',
      data: {
        clientId: LOCAL_GOOGLE_CLIENT_ID,
        redirectUri: service.url(GOOGLE_CALLBACK_PATH),
        scope: 'openid email profile',
      },
    }),
  },
  routes: [
    {
      method: 'GET',
      path: GOOGLE_CALLBACK_PATH,
      handler: ({ state, query, service }) => {
        const target = readState(query.get('state'));
        if (!target) return page(400, 'Invalid sign-in request');
        const code = query.get('code') ?? '';
        const grant = state.codes.get(code);
        if (!grant) return page(400, 'Sign-in failed');
        state.codes.delete(code);
        const auth = authControl(service);
        // A Google account new to the service gets an account of its own, as the real one does.
        let uid = service.state(authRoutes).accounts.get(grant.email.trim().toLowerCase())?.uid;
        if (!uid) {
          uid = `g${randomBytes(6).toString('hex')}`;
          auth.seedAccount({
            uid,
            email: grant.email,
            password: randomBytes(18).toString('base64url'),
            nickname: grant.email.split('@')[0] ?? uid,
          });
        }
        const tokens = auth.issueTokens(uid);
        const payload = JSON.stringify({ ...tokens, user: { uid, email: grant.email } });
        const location = `${target.redirectUrl}&access_token=${encodeURIComponent(payload)}`;
        state.redirects.push(location);
        return { type: 'raw', status: 302, headers: { location, 'cache-control': 'no-store' } };
      },
    },
    {
      method: 'GET',
      path: SHARE_PAGE_PATH,
      handler: ({ query }) => {
        const ids = query.getAll('id');
        if (ids.length !== 1 || !ids[0]) return page(404, 'Share not found');
        return page(
          200,
          'Shared artifact',
          `<p data-share-id="${escapeHtml(ids[0])}">${escapeHtml(ids[0])}</p>`,
        );
      },
    },
  ],
  control: [
    {
      // {"email"?} → {code}: what Google would hand the service after the user agreed.
      method: 'POST',
      path: 'codes',
      handler: ({ state, json }) => {
        const email =
          fieldOf(json, 'email') === undefined ? SEEDED_ACCOUNT.email : requireString(json, 'email');
        if (!email.includes('@')) throw new ControlInputError('"email" must be an e-mail address');
        const code = `gc.${randomBytes(12).toString('base64url')}`;
        state.codes.set(code, { email });
        return { code };
      },
    },
    {
      method: 'GET',
      path: 'redirects',
      handler: ({ state }) => ({ redirects: state.redirects }),
    },
  ],
});
