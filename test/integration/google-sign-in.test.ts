import { createGoogleAttemptStore } from '@/auth/google/googleAttempt';
import { fetchGoogleLoginConfig } from '@/auth/google/googleLoginConfig';
import { googleCompletionFor } from '@/auth/google/googleSignInForService';
import { signInWithGoogleWeb, type AuthSessionBrowser } from '@/auth/google/signInWithGoogleWeb';
import type { FetchFunction } from '@/runtime/api/FetchFunction';
import { BRAND } from '@/runtime/brand';
import { createMemoryKeyValueStore } from '@/runtime/testing/storeFakes';

import type { LocalService } from '../../tooling/local-service';
import { SEEDED_ACCOUNT } from '../../tooling/local-service/routes/auth';
import { googleRoutes } from '../../tooling/local-service/routes/google';
import { resetApiService, startApiService } from './helpers/apiTestKit';
import { createAuthServiceRig } from './helpers/createAuthServiceRig';

let service: LocalService;

beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

function createRig() {
  const events: { name: string; fields: Record<string, unknown> }[] = [];
  const { auth, secure, client, records, fetch } = createAuthServiceRig(service, {
    auth: () => ({ telemetry: { recordEvent: (name, fields) => events.push({ name, fields }) } }),
  });
  const storage = createMemoryKeyValueStore();
  const attempts = createGoogleAttemptStore({ storage: () => storage, key: 'google-attempt' });
  // Failures are recorded through the service's own telemetry, as in the app.
  const completion = googleCompletionFor(auth, { claim: (nonce) => attempts.claim(nonce) });
  return { auth, client, records, fetch, events, storage, attempts, completion, secure };
}

/**
 * Plays the user's browser: reads the authorization request, lets "Google" hand the service a code,
 * and follows the service's callback endpoint to the redirect it answers with.
 */
async function consent(
  fetch: FetchFunction,
  authorizeUrl: string,
  email = SEEDED_ACCOUNT.email,
): Promise<string> {
  const request = new URL(authorizeUrl);
  const code = `gc.test-${Math.random().toString(36).slice(2)}`;
  service.state(googleRoutes).codes.set(code, { email });
  const callback = new URL(request.searchParams.get('redirect_uri') ?? '');
  callback.searchParams.set('code', code);
  callback.searchParams.set('state', request.searchParams.get('state') ?? '');
  const response = await fetch(callback.toString(), { redirect: 'manual' });
  expect(response.status).toBe(302);
  return response.headers.get('location') ?? '';
}

describe('Google sign-in against the service', () => {
  it('signs in through the browser result, then refuses the same callback as a link', async () => {
    const rig = createRig();
    let callbackUrl = '';
    const browser: AuthSessionBrowser = {
      openAuthSessionAsync: async (url, redirectUrl) => {
        callbackUrl = await consent(rig.fetch, url);
        expect(callbackUrl.startsWith(`${redirectUrl}&access_token=`)).toBe(true);
        return { type: 'success', url: callbackUrl };
      },
    };
    const outcome = await signInWithGoogleWeb({
      client: rig.client,
      complete: (url) => rig.completion.completeGoogleSignIn(url),
      scheme: BRAND.native.scheme,
      browser,
      attempts: rig.attempts,
    });
    expect(outcome).toBe('signedIn');
    expect(rig.auth.getSnapshot()).toMatchObject({
      state: 'signedIn',
      profile: { email: SEEDED_ACCOUNT.email },
    });

    await expect(rig.completion.completeGoogleSignIn(callbackUrl)).rejects.toMatchObject({
      kind: 'invalidState',
    });
    expect(rig.auth.getSnapshot().state).toBe('signedIn');
    // Nothing recorded carries the session the callback brought.
    const token = JSON.parse(decodeURIComponent(callbackUrl.split('access_token=')[1] ?? '')).accessToken;
    expect(JSON.stringify([rig.records, rig.events])).not.toContain(token);
  });

  it('claims once when the callback arrives by both roads at the same time', async () => {
    const rig = createRig();
    const config = await fetchGoogleLoginConfig(rig.client);
    expect(config.redirectUri.startsWith(service.origin)).toBe(true);
    const nonce = await rig.attempts.start();
    const authorizeUrl = `https://accounts.example/?redirect_uri=${encodeURIComponent(config.redirectUri)}&state=${encodeURIComponent(
      JSON.stringify({ redirectUrl: `${BRAND.native.scheme}://auth/google?n=${nonce}` }),
    )}`;
    const callbackUrl = await consent(rig.fetch, authorizeUrl);
    const results = await Promise.allSettled([
      rig.completion.completeGoogleSignIn(callbackUrl),
      rig.completion.completeGoogleSignIn(` ${callbackUrl}`),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(rig.events.filter((e) => e.name === 'auth.google.failure')).toEqual([]);
  });

  it('refuses a callback with another nonce and stays signed out, keeping the attempt', async () => {
    const rig = createRig();
    const config = await fetchGoogleLoginConfig(rig.client);
    const nonce = await rig.attempts.start();
    const authorizeUrl = `https://accounts.example/?redirect_uri=${encodeURIComponent(config.redirectUri)}&state=${encodeURIComponent(
      JSON.stringify({ redirectUrl: `${BRAND.native.scheme}://auth/google?n=forged-nonce-1` }),
    )}`;
    const callbackUrl = await consent(rig.fetch, authorizeUrl);
    await rig.auth.bootstrap();
    await expect(rig.completion.completeGoogleSignIn(callbackUrl)).rejects.toMatchObject({
      kind: 'invalidState',
      message: 'Google sign-in could not be completed. Please try again.',
    });
    expect(rig.auth.getSnapshot().state).toBe('signedOut');
    expect(rig.secure.entries.size).toBe(0);
    expect(rig.events.map((e) => e.name)).toContain('auth.google.failure');
    await expect(rig.attempts.claim(nonce)).resolves.toBe(true);
  });

  it.each([
    [
      'a state whose callback is another app',
      JSON.stringify({ redirectUrl: 'https://evil.example/?n=abcdefgh' }),
    ],
    ['a state that is not JSON', 'nope'],
  ])('never sends a session to %s', async (_name, state) => {
    const rig = createRig();
    const config = await fetchGoogleLoginConfig(rig.client);
    service.state(googleRoutes).codes.set('gc.x', { email: SEEDED_ACCOUNT.email });
    const url = `${config.redirectUri}?code=gc.x&state=${encodeURIComponent(state)}`;
    const response = await rig.fetch(url, { redirect: 'manual' });
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
  });
});
