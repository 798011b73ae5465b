import fs from 'node:fs';

import { assert, waitForQuietDom } from './harness.mjs';
import { signInSeeded, submitLoginScreen } from './signInDemo.mjs';

const SEEDED = { email: 'ada@example.test', password: 'correct-horse-电池' };
const KEY_PREFIX = 'qm:local:';
const PUBLISHED_WEB_HOST = 'https://web.test.quillmere.example';

const ERROR_SCREEN = 'deep-link-error-screen';

async function open(openPage, origin, path, options) {
  const handle = await openPage(options);
  await handle.page.goto(origin + path);
  return handle;
}

/** The route's own path, without the origin. */
const pathOf = (page) => new URL(page.url()).pathname;

async function waitForAppRoot(page) {
  await page.waitForFunction(() => document.querySelector('#root')?.children.length > 0, null, {
    timeout: 15000,
  });
  // Let the navigator's start-up effects (launch-URL read, guard) run and draw what they lead to.
  await waitForQuietDom(page);
}

/**
 * Waits for the link router's module to have run: it clears a callback's payload from the address as it loads
 * and sets up the link source, and under load the root draws before it gets that far.
 */
async function waitForLinkRouter(page) {
  await page.waitForFunction(() => Boolean(window.__appLinkSource), null, { timeout: 15000 });
}

/** Delivers a URL to the running app as the system would while it runs. */
async function deliver(page, url) {
  await waitForLinkRouter(page);
  await page.evaluate((link) => window.__appLinkSource.deliver(link), url);
}

/** Fills the sign-in route and passes the stand-in security check. */
async function submitSignIn(page) {
  await submitLoginScreen(page, SEEDED);
  await page.getByTestId('captcha-verify').waitFor({ state: 'detached', timeout: 10000 });
}

const localValue = (page, name) => page.evaluate((key) => localStorage.getItem(key), KEY_PREFIX + name);

/** A request to the service from the test itself, trusting exactly its certificate. */
async function serviceFetch(service, pathname, init = {}) {
  const { Agent } = await import('undici');
  const ca = fs.readFileSync(service.certPath, 'utf8');
  return fetch(service.origin + pathname, { ...init, dispatcher: new Agent({ connect: { ca } }) });
}

/** Plays Google and the user's browser: a code for the seeded account, then the service's redirect. */
async function googleCallback(
  service,
  nonce,
  state = JSON.stringify({ redirectUrl: `quillmere://auth/google?n=${nonce}` }),
) {
  const { data } = await service.control('/__control/google/codes', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: SEEDED.email }),
  });
  const response = await serviceFetch(
    service,
    `/official-outer/oauth/google/callback?code=${encodeURIComponent(data.code)}&state=${encodeURIComponent(state)}`,
    { redirect: 'manual' },
  );
  assert(response.status === 302, `the callback endpoint redirected (${response.status})`);
  return response.headers.get('location');
}

/** Makes the service publish a web host without a port, as production's is, and serves its pages. */
async function publishPortlessWebHost(context, service) {
  const cors = { 'access-control-allow-origin': '*' };
  await context.route(/\/host-lists\/(primary|secondary)\.json$/, async (route) => {
    if (route.request().method() !== 'GET') return route.fulfill({ status: 200, headers: cors });
    const response = await serviceFetch(service, new URL(route.request().url()).pathname);
    const document = await response.json();
    return route.fulfill({ status: 200, headers: cors, json: { ...document, web: [PUBLISHED_WEB_HOST] } });
  });
  await context.route(`${PUBLISHED_WEB_HOST}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (route.request().method() !== 'GET') return route.fulfill({ status: 204, headers: cors });
    const page = await serviceFetch(service, `/web${url.pathname}${url.search}`);
    return route.fulfill({ status: page.status, contentType: 'text/html', body: await page.text() });
  });
}

export const suite = {
  name: 'links',
  build: { outDir: 'dist', routerRoot: './src/routes' },
  tests: [
    {
      name: 'the error page shows the code\'s text and "Start over", which leads a signed-out user to sign-in',
      async run({ origin, openPage, screenshot }) {
        const { page } = await open(openPage, origin, '/error?code=shareInvalid');
        await page.getByTestId(ERROR_SCREEN).waitFor({ timeout: 15000 });
        await page.getByText('This share link is invalid or is not trusted.').waitFor();
        assert((await page.getByText('Retry', { exact: true }).count()) === 0, 'no Retry for a refused link');
        await screenshot(page, 'links-error-share-invalid');
        await page.getByTestId('deep-link-error-start-over').click();
        await page.waitForURL((url) => url.pathname === '/auth/login', { timeout: 10000 });
      },
    },
    {
      name: 'the error page offers "Retry" for browserError and reads an unknown or repeated code as invalid',
      async run({ origin, openPage }) {
        const { page } = await open(openPage, origin, '/error?code=browserError');
        await page
          .getByText('The system could not open this link. Please try again.')
          .waitFor({ timeout: 15000 });
        await page.getByText('Retry', { exact: true }).waitFor();
        assert((await page.getByText('Start over').count()) === 0, 'no Start over beside Retry');
        for (const query of ['?code=bogus', '?code=expired&code=shareInvalid', '']) {
          await page.goto(`${origin}/error${query}`);
          await page.getByText('This link is invalid or is not supported.').waitFor({ timeout: 10000 });
          await page.getByText('Start over').waitFor();
        }
      },
    },
    {
      name: 'a plain page load and a reload of any route never show the error screen',
      async run({ origin, openPage }) {
        const { page } = await openPage();
        const paths = [
          '/',
          '/ai-translate',
          '/imagen',
          '/gridora',
          '/ocr',
          '/settings/account',
          '/auth/login',
          '/share/artifact?id=abc',
          '/login?c=INV1',
          '/auth/google',
        ];
        for (const path of paths) {
          await page.goto(origin + path);
          await waitForAppRoot(page);
          await page.reload();
          await waitForAppRoot(page);
          assert(pathOf(page) !== '/error', `${path} did not end on /error (now ${page.url()})`);
          assert((await page.getByTestId(ERROR_SCREEN).count()) === 0, `${path} shows no error screen`);
        }
      },
    },
    {
      name: 'an invitation link while signed out ends on registration with the code filled, also after a reload',
      async run({ origin, openPage, screenshot }) {
        const { page } = await open(openPage, origin, '/');
        await waitForAppRoot(page);
        await deliver(page, 'https://quillmere.example/login?c=INV1');
        await page.waitForURL((url) => url.pathname === '/auth/register', { timeout: 10000 });
        assert((await localValue(page, 'pending-invitation')) === 'INV1', 'the invitation is pending');
        await page.reload();
        await waitForAppRoot(page);
        await page.goto(origin + '/auth/login');
        await page.waitForURL((url) => url.pathname === '/auth/register', { timeout: 10000 });
        await screenshot(page, 'links-invitation-register');
        // E-mail sign-up fills in the invitation code.
        await page.getByTestId('auth-email-sign-up').click();
        await page.waitForURL((url) => url.pathname === '/auth/sign-up', { timeout: 10000 });
        const code = page.getByTestId('sign-up-invitation');
        await code.waitFor({ timeout: 10000 });
        await page.waitForFunction(
          () => document.querySelector('[data-testid="sign-up-invitation"]')?.value === 'INV1',
          null,
          { timeout: 5000 },
        );
      },
    },
    {
      name: 'an invitation link while signed in is cleared and the route stays',
      async run(ctx) {
        const { page } = await ctx.openPage();
        await signInSeeded(ctx, page, { email: SEEDED.email });
        await waitForAppRoot(page);
        const before = pathOf(page);
        await deliver(page, 'https://quillmere.example/login?c=INV2');
        await waitForQuietDom(page);
        assert(pathOf(page) === before, `the route stayed (${page.url()})`);
        assert((await localValue(page, 'pending-invitation')) !== 'INV2', 'no invitation is kept');
      },
    },
    {
      name: 'a trusted share link opens its page; untrusted, sub-domain, http and port variants end on shareInvalid',
      async run({ origin, openPage, service, screenshot }) {
        const { page, context } = await openPage();
        await publishPortlessWebHost(context, service);
        await page.goto(origin + '/');
        await waitForAppRoot(page);
        const popup = context.waitForEvent('page', { timeout: 10000 });
        await deliver(page, 'https://quillmere.example/share/artifact?id=shared-42');
        const opened = await popup;
        await opened.waitForLoadState();
        assert(
          opened.url() === `${PUBLISHED_WEB_HOST}/share/artifact?id=shared-42`,
          `opened ${opened.url()}`,
        );
        assert(
          (await opened.locator('[data-share-id="shared-42"]').count()) === 1,
          'the share page shows its item',
        );
        await opened.close();
        assert(pathOf(page) !== '/error', 'a trusted share link shows no error');

        for (const link of [
          'https://evil.example/share/artifact?id=shared-42',
          'https://x.quillmere.example/share/artifact?id=shared-42',
          'http://quillmere.example/share/artifact?id=shared-42',
          'https://quillmere.example:8443/share/artifact?id=shared-42',
        ]) {
          await page.goto(origin + '/');
          await waitForAppRoot(page);
          await deliver(page, link);
          await page.waitForURL((url) => url.pathname === '/error' && url.search === '?code=shareInvalid', {
            timeout: 10000,
          });
          await page.getByText('This share link is invalid or is not trusted.').waitFor();
          await page.getByText('Start over').waitFor();
        }
        await screenshot(page, 'links-share-invalid');
      },
    },
    {
      name: 'the share screen opens the public page only on a press, and without a single id offers the way home',
      async run(ctx) {
        const { origin, service, screenshot } = ctx;
        const { page, context } = await ctx.openPage();
        await publishPortlessWebHost(context, service);
        await signInSeeded(ctx, page, { email: SEEDED.email });
        await page.goto(origin + '/share/artifact?id=shared-7');
        await page.getByTestId('share-open').waitFor({ timeout: 15000 });
        assert(context.pages().length === 1, 'nothing opens before the press');
        await screenshot(page, 'links-share-screen');
        const popup = context.waitForEvent('page', { timeout: 10000 });
        await page.getByTestId('share-open').click();
        const opened = await popup;
        await opened.waitForLoadState();
        assert(opened.url() === `${PUBLISHED_WEB_HOST}/share/artifact?id=shared-7`, `opened ${opened.url()}`);
        await opened.close();
        await page.waitForURL((url) => url.pathname === '/', { timeout: 10000 });

        await page.goto(origin + '/share/artifact?id=a&id=b');
        await page.getByText('Share preview unavailable').waitFor({ timeout: 15000 });
        await page.getByTestId('share-back-home').click();
        await page.waitForURL((url) => url.pathname === '/', { timeout: 10000 });
      },
    },
    {
      name: 'a Gridora link while signed out leads to sign-in and then to the Gridora tab',
      async run({ origin, openPage }) {
        const { page } = await open(openPage, origin, '/ai-translate');
        await waitForAppRoot(page);
        await deliver(page, 'quillmere://gridora');
        await page.waitForURL((url) => url.pathname === '/auth/login', { timeout: 10000 });
        await submitSignIn(page);
        await page.waitForURL((url) => url.pathname === '/gridora', { timeout: 15000 });
      },
    },
    {
      name: 'Google: the same callback twice signs in once, after a reload, with no token left in history, storage or requests',
      async run({ origin, openPage, service }) {
        const nonce = 'e2e-nonce-0001';
        const { page, context } = await openPage();
        // An attempt begun before the page was reloaded: the claim reads it from storage.
        await context.addInitScript(
          ([key, value]) => {
            if (!sessionStorage.getItem('seeded')) {
              localStorage.setItem(key, value);
              sessionStorage.setItem('seeded', '1');
            }
          },
          [`${KEY_PREFIX}google-attempt`, JSON.stringify({ nonce, expiresAt: Date.now() + 600000 })],
        );
        await page.goto(origin + '/');
        await waitForAppRoot(page);
        const callback = await googleCallback(service, nonce);
        const token = JSON.parse(decodeURIComponent(callback.split('access_token=')[1])).accessToken;
        await deliver(page, callback);
        await deliver(page, callback);
        await page.waitForFunction(
          (key) => localStorage.getItem(key) === null,
          `${KEY_PREFIX}google-attempt`,
          { timeout: 10000 },
        );
        await waitForQuietDom(page);
        assert(pathOf(page) !== '/error', `the second arrival was no error (${page.url()})`);
        await page.goto(origin + '/settings/account');
        await waitForAppRoot(page);
        assert(pathOf(page) === '/settings/account', `signed in: account settings open (${page.url()})`);

        const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
        assert(!stored.includes(token), 'no token in localStorage');
        const history = await page.evaluate(() => [
          location.href,
          String(history.state && JSON.stringify(history.state)),
        ]);
        assert(
          !history.join(' ').includes(token) && !history.join(' ').includes('access_token'),
          'no token in history',
        );
        const { data } = await service.control('/__control/log');
        const leaked = data.filter((entry) =>
          `${entry.path} ${JSON.stringify(entry.query)} ${entry.body}`.includes(token),
        );
        assert(
          leaked.length === 0,
          `no request carried the token outside its header: ${leaked.map((e) => e.path)}`,
        );
      },
    },
    {
      name: "Google: the button opens Google's request with the callback in its state, and the callback signs in",
      async run({ origin, openPage, service }) {
        const { page, context } = await openPage();
        await context.route('https://accounts.google.com/**', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<html lang="en"><title>Google</title></html>',
          }),
        );
        await page.goto(origin + '/auth/login');
        await page.getByTestId('google-auth-button').waitFor({ timeout: 20000 });
        const popup = context.waitForEvent('page', { timeout: 10000 });
        await page.getByTestId('google-auth-button').click();
        const google = await popup;
        const request = new URL(google.url());
        assert(
          `${request.origin}${request.pathname}` === 'https://accounts.google.com/o/oauth2/auth',
          google.url(),
        );
        assert(
          request.searchParams.get('redirect_uri').startsWith(service.origin),
          'the redirect goes to the service',
        );
        const state = request.searchParams.get('state');
        const { redirectUrl } = JSON.parse(state);
        assert(
          /^quillmere:\/\/auth\/google\?n=[A-Za-z0-9_-]{8,}$/.test(redirectUrl),
          `state carries ${redirectUrl}`,
        );
        const callback = await googleCallback(service, '', state);
        // The browser closes without handing the callback over; it then arrives as a link.
        await google.close();
        await deliver(page, callback);
        await page.waitForURL((url) => !url.pathname.startsWith('/auth'), { timeout: 15000 });
        assert(pathOf(page) !== '/error', `signed in without an error (${page.url()})`);
      },
    },
    {
      name: 'a page opened at a Google callback address keeps no payload in its address or history',
      async run({ origin, openPage }) {
        const payload = encodeURIComponent(
          JSON.stringify({ accessToken: 'at.leak-check', refreshToken: 'rt.x' }),
        );
        const { page } = await open(openPage, origin, `/auth/google?n=abcdefgh-1&access_token=${payload}`);
        await waitForAppRoot(page);
        await waitForLinkRouter(page);
        const seen = await page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`);
        assert(
          !seen.includes('leak-check') && !seen.includes('access_token'),
          `the address forgot the payload: ${seen}`,
        );
        assert(pathOf(page) !== '/error', 'a page load is never a link error');
        // No entry behind it holds the payload either.
        await page.goBack().catch(() => undefined);
        assert(!page.url().includes('access_token'), `the entry before holds no payload: ${page.url()}`);
        await page.goForward();
        await waitForAppRoot(page);
        await waitForLinkRouter(page);
        assert(!page.url().includes('access_token'), `the entry itself holds no payload: ${page.url()}`);
      },
    },
    {
      name: 'Google: a callback with another nonce ends on googleLoginInvalid',
      async run({ origin, openPage, service }) {
        const { page } = await open(openPage, origin, '/');
        await waitForAppRoot(page);
        await deliver(page, await googleCallback(service, 'never-started-nonce'));
        await page.waitForURL((url) => url.search === '?code=googleLoginInvalid', { timeout: 10000 });
        await page.getByText('Google sign-in could not be completed. Please try again.').waitFor();
      },
    },
  ],
};
