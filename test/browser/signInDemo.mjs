// Signing in for suites and benchmarks: by a session seeded on the service and put where a sign-in would
// leave it (fast, the default), or through the app's own e-mail sign-in (for tests of signing in).
import fs from 'node:fs';
import path from 'node:path';

import { APP_START_TIMEOUT_MS, ROOT, WINDOW_SIZES } from './harness.mjs';

export const DEMO = { email: 'demo@example.com', password: 'demo-pass-1', nickname: 'Demo' };

/**
 * Makes the demo account on the service, opens a page of its own and signs in there; resolves with the page's
 * handle once the conversation pane shows, signed in. `ctx` gives `service`, `origin` and `openPage` as the
 * runner does. `screens: true` signs in through the sign-in screens instead of seeding the session;
 * `hasTouch: true` gives a page that takes touch input.
 */
export async function signInDemo(
  ctx,
  {
    viewport = WINDOW_SIZES[0],
    locale = 'en-US',
    screens = false,
    colorScheme = 'light',
    brand,
    hasTouch = false,
  } = {},
) {
  await ctx.service.control('/__control/auth/accounts', { method: 'POST', body: JSON.stringify(DEMO) });
  const handle = await ctx.openPage({ viewport, locale, colorScheme, hasTouch });
  const { page } = handle;
  if (screens) {
    await page.goto(ctx.origin + '/auth/login');
    await signInFromLoginScreen(page);
  } else {
    await signInSeeded(ctx, page, { email: DEMO.email, path: '/', brand });
    await page.getByTestId('conversation-pane').waitFor({ timeout: APP_START_TIMEOUT_MS });
  }
  return handle;
}

/**
 * From the sign-in screen (waited for), through e-mail sign-in as `account` and the stand-in captcha. Where
 * the app goes next is the caller's to wait for.
 */
export async function submitLoginScreen(page, account = DEMO) {
  await page.getByTestId('auth-login-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('auth-email-sign-in').click();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('captcha-verify').click({ timeout: 10000 });
}

/** From the sign-in screen, through e-mail sign-in and the captcha, to the conversation pane. */
export async function signInFromLoginScreen(page) {
  await submitLoginScreen(page);
  await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
}

/**
 * Signs `page` in as an account of the service without the sign-in screens: a session issued by
 * `/__control/auth/sessions` for `{uid}` or `{email}`, stored as the app's own sign-in stores it, then the
 * app opened at `path` (default `/`). Resolves once the app has fetched the account's profile with that
 * session, that is, once it counts as signed in. Returns the session ({accessToken, refreshToken, uid}).
 * The account must exist on the service (seeded ones do; others through `/__control/auth/accounts`).
 */
export async function signInSeeded(ctx, page, { uid, email, path: at = '/', brand = 'quillmere' } = {}) {
  const issued = await ctx.service.control('/__control/auth/sessions', {
    method: 'POST',
    body: JSON.stringify(uid ? { uid } : { email }),
  });
  if (issued.code !== 0) throw new Error(`no session was issued: ${JSON.stringify(issued)}`);
  const session = issued.data;
  await storeSession(page, ctx.origin, session, brand);
  const profileFetched = waitForProfile(page, session.accessToken);
  await page.goto(ctx.origin + at);
  await profileFetched;
  return session;
}

function waitForProfile(page, accessToken) {
  return page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/user/profile' &&
      response.request().headers().authorization === `Bearer ${accessToken}` &&
      response.ok(),
    { timeout: APP_START_TIMEOUT_MS },
  );
}

/** The secure-store entry names of `sessionKeys.ts` for a brand, in the local environment. */
function sessionEntryNames(brand, uid) {
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'config/brands', `${brand}.json`), 'utf8'));
  const segment = (value) =>
    (value ?? '')
      .trim()
      .replace(/[^A-Za-z0-9_.-]/g, '_')
      .slice(0, 120) || 'default';
  const base = [
    segment(config.storagePrefixes?.secureStore),
    'session',
    segment(config.projectName),
    'local',
  ].join('.');
  const account = [...uid.trim()].map((c) => c.codePointAt(0).toString(16).padStart(4, '0')).join('');
  return {
    accessToken: `${base}.${account}.accessToken`,
    refreshToken: `${base}.${account}.refreshToken`,
    activeAccount: `${base}.activeAccount`,
  };
}

/**
 * Writes the session into the page origin's secure store as the web build keeps it (`createIndexedDbVault`,
 * `createWebSecureStoreAdapter`: AES-GCM under a non-extractable key in IndexedDB, the entry name bound in),
 * from a blank page of that origin, so that no app code runs while it is written.
 */
export async function storeSession(page, origin, session, brand = 'quillmere') {
  const blank = `${origin}/__seed-session`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seeding</title>' }),
  );
  try {
    await page.goto(blank);
    const names = sessionEntryNames(brand, session.uid);
    await page.evaluate(
      async ({ entries }) => {
        const promised = (request) =>
          new Promise((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const opening = indexedDB.open('app-secure-store', 1);
        opening.onupgradeneeded = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('keys')) db.createObjectStore('keys');
          if (!db.objectStoreNames.contains('values')) db.createObjectStore('values');
        };
        const db = await promised(opening);
        let key = await promised(db.transaction('keys').objectStore('keys').get('session-key'));
        if (!(key instanceof CryptoKey)) {
          key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]);
          await promised(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'session-key'));
        }
        const base64 = (bytes) => btoa(String.fromCharCode(...bytes));
        for (const [name, value] of entries) {
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const cipher = await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
            key,
            new TextEncoder().encode(value),
          );
          const sealed = `v1.${base64(iv)}.${base64(new Uint8Array(cipher))}`;
          await promised(db.transaction('values', 'readwrite').objectStore('values').put(sealed, name));
        }
        db.close();
      },
      {
        entries: [
          [names.accessToken, session.accessToken],
          [names.refreshToken, session.refreshToken],
          [names.activeAccount, session.uid],
        ],
      },
    );
  } finally {
    await page.unroute(blank);
  }
}
