// Sessions in the real app against the local service: sign-in through the route guard and the captcha
// stand-in, the restore on reload, refresh and expiry, a banned account, the forced-update notice, the
// offline banner, and what sign-out leaves in the browser's storage.
import { createHash } from 'node:crypto';

import { APP_START_TIMEOUT_MS, WINDOW_SIZES, assert, waitForLogEntry, waitForQuietDom } from './harness.mjs';
import { submitLoginScreen } from './signInDemo.mjs';

const ACCOUNT = { email: 'grace@example.test', password: 'hopper电池1906', nickname: 'Grace' };
const PROFILE = '/api/user/profile';
const REFRESH = '/api/user/refreshtoken';
const DOMAINS = '/api/base-config/domains';

/** A clean service with the test's own account. */
async function reset(service) {
  await service.control('/__control/reset', { method: 'POST' });
  await service.control('/__control/auth/accounts', { method: 'POST', body: JSON.stringify(ACCOUNT) });
}

async function fault(service, spec) {
  await service.control('/__control/faults', { method: 'POST', body: JSON.stringify(spec) });
}

async function logged(service, path) {
  const { data } = await service.control(`/__control/log?path=${encodeURIComponent(path)}`);
  return data;
}

async function clearLog(service) {
  await service.control('/__control/log', { method: 'DELETE' });
}

const pathOf = (page) => new URL(page.url()).pathname;

async function waitForPath(page, path, timeout = 15000) {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

// A page that needs a session and asks the service for nothing of its own, so the profile requests a
// test counts are the session's alone (the account page reads the profile itself).
const SESSION_PAGE = '/settings/general';
const SESSION_SCREEN = 'settings-general-screen';

// Addresses without a page, and where the route guard leaves a user on each; "unmatched" is the router's
// own screen for an unknown address.
const ADDRESSES_WITHOUT_A_PAGE = [
  { path: '/settings/nope', signedOut: '/auth/login', signedIn: '/' },
  { path: '/settings/general/nope', signedOut: '/auth/login', signedIn: '/' },
  { path: '/settings', signedOut: '/auth/login', signedIn: '/' },
  { path: '/nope', signedOut: '/auth/login', signedIn: 'unmatched' },
];

const SCREEN_AT = {
  '/auth/login': 'auth-login-screen',
  '/': 'composer-card',
  unmatched: 'expo-router-unmatched',
};

/** Opens an address and waits until the page the guard leaves the user on is drawn at its path. */
async function openAddress(ctx, page, path, expected) {
  await page.goto(ctx.origin + path);
  const at = expected === 'unmatched' ? path : expected;
  try {
    await page.getByTestId(SCREEN_AT[expected]).waitFor({ timeout: 15000 });
    await waitForPath(page, at);
  } catch (error) {
    const drawn = await page
      .evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 120))
      .catch(() => '?');
    throw new Error(`${path}: expected ${expected}, at ${pathOf(page)} drawn "${drawn}" (${error.message})`);
  }
}

/** Opens a settings page signed out, signs in, and is back on it. */
async function openSignedIn(ctx, { path = SESSION_PAGE, screen = SESSION_SCREEN } = {}) {
  const handle = await ctx.openPage();
  await handle.page.goto(ctx.origin + path);
  await waitForPath(handle.page, '/auth/login');
  await submitLoginScreen(handle.page, ACCOUNT);
  await waitForPath(handle.page, path);
  await handle.page.getByTestId(screen).waitFor({ timeout: 15000 });
  // The sign-in's own profile request can still be on its way when the page shows: a fault set for the next
  // profile request, or a log cleared for counting, would be taken by it.
  await waitForLogEntry(ctx.service, undefined, { path: PROFILE });
  return handle;
}

/** Every value the page keeps in localStorage, sessionStorage and IndexedDB, as text. */
function dumpStorage(page) {
  return page.evaluate(async () => {
    const texts = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        texts.push(`${key}=${storage.getItem(key)}`);
      }
    }
    const asText = (value) => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
        return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
      }
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(info.name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of db.objectStoreNames) {
        const values = await new Promise((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) {
          texts.push(asText(value));
          if (value && typeof value === 'object')
            for (const part of Object.values(value)) texts.push(asText(part));
        }
      }
      db.close();
    }
    return texts.join('\n');
  });
}

/**
 * Waits until localStorage holds no key of an account namespace; a timeout names the keys left behind
 * (a cleanup that never runs, or a write that lands after it, shows here as a key that stays).
 */
async function waitForNoAccountKeys(page, timeout = 10000) {
  try {
    await page.waitForFunction(
      () => !Object.keys(localStorage).some((key) => key.includes('_account_')),
      undefined,
      { timeout },
    );
  } catch (error) {
    const left = await page
      .evaluate(() => Object.keys(localStorage).filter((key) => key.includes('_account_')))
      .catch(() => []);
    if (left.length === 0) throw error;
    throw new Error(`account data left in localStorage: ${left.join(', ')}`);
  }
}

/**
 * Reloads a signed-in settings page with every profile request held in the browser until the page has been
 * drawn (a page that waited for the profile would never show), and checks it stayed signed in on the page.
 */
async function reloadSignedIn(ctx, page) {
  await clearLog(ctx.service);
  let release = () => undefined;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  let heldProfiles = 0;
  const holdProfile = async (route) => {
    heldProfiles += 1;
    await released;
    await route.fallback().catch(() => undefined);
  };
  await page.route((url) => url.pathname.endsWith(PROFILE), holdProfile);
  const seen = [];
  const onMove = (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  };
  page.on('framenavigated', onMove);
  await page.reload();
  await page.getByTestId(SESSION_SCREEN).waitFor({ timeout: APP_START_TIMEOUT_MS });
  const heldWhenDrawn = heldProfiles;
  seen.push('(drawn, profile released)');
  release();
  if (heldWhenDrawn > 0) await waitForLogEntry(ctx.service, undefined, { path: PROFILE });
  const answered = (await logged(ctx.service, PROFILE)).length;
  page.off('framenavigated', onMove);
  await page.unroute((url) => url.pathname.endsWith(PROFILE), holdProfile);
  assert(heldWhenDrawn <= 1, `at most the one background profile request was sent (${heldWhenDrawn})`);
  assert(answered <= 1, `at most the one background profile request reached the service (${answered})`);
  assert(!seen.includes('/auth/login'), `never sent to sign-in: ${seen.join(', ')}`);
  assert(
    pathOf(page) === SESSION_PAGE,
    `still on the page: at ${pathOf(page)} after ${seen.join(' -> ')} (${heldWhenDrawn} profile request held when drawn)`,
  );
}

const nextFrame = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));

const nextFrames = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/**
 * The web build fetches a layout's code when the layout is first drawn, so on a reload the tab group's and
 * the settings pages' layouts may come before or after the replies and each other; until a layout is
 * drawn the router names it, not the page inside it, as the current route. Each order ends on the page.
 */
const RELOAD_ORDERS = [
  { name: '' },
  {
    name: ", the settings layout's code held until the tab shell is drawn",
    async arrange(page) {
      let held = 0;
      await page.route(/\/settingsScreens-[^/]*\.js$/, async (route) => {
        held += 1;
        // The shell comes with the tab group's layout; two frames on, that commit's effects have run.
        await page.getByTestId('app-shell').waitFor({ state: 'attached', timeout: APP_START_TIMEOUT_MS });
        await nextFrames(page);
        await route.fallback().catch(() => undefined);
      });
      return { check: () => assert(held > 0, "the settings layout's code was held") };
    },
  },
  {
    name: ', every request of the page held for a random number of its frames',
    rounds: 3,
    async arrange(page) {
      // Seeded, so that a failure can be run again as it was.
      let seed = 45;
      const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
      await page.route('**/*', async (route) => {
        // The document itself comes at once: the frames of the page it makes hold everything after it.
        if (route.request().resourceType() !== 'document') {
          for (let frames = Math.floor(random() * 18); frames > 0; frames -= 1) {
            // A document that goes away meanwhile ends the wait for its frame.
            await nextFrame(page).catch(() => undefined);
          }
        }
        await route.fallback().catch(() => undefined);
      });
      return { check: () => undefined };
    },
  },
];

export const suite = {
  name: 'session',
  build: { outDir: 'dist', routerRoot: './src/routes' },
  tests: [
    {
      name: 'signed out, the account page leads to sign-in and back to it after signing in',
      async run(ctx) {
        await reset(ctx.service);
        const { page } = await openSignedIn(ctx, {
          path: '/settings/account',
          screen: 'settings-account-screen',
        });
        assert(pathOf(page) === '/settings/account', 'returned to the account page');
        await ctx.screenshot(page, 'session-signed-in');
      },
    },
    ...RELOAD_ORDERS.map(({ name, rounds = 1, arrange }) => ({
      name: `a reload is signed in on its first frame, before the profile reply${name}`,
      async run(ctx) {
        await reset(ctx.service);
        const { page } = await openSignedIn(ctx);
        const arranged = await arrange?.(page);
        for (let round = 0; round < rounds; round += 1) await reloadSignedIn(ctx, page);
        arranged?.check();
      },
    })),
    {
      name: 'an address without a page leads where the route guard sends its user, at both window sizes',
      async run(ctx) {
        await reset(ctx.service);
        const { page } = await openSignedIn(ctx);
        const signedOut = await ctx.openPage();
        for (const viewport of WINDOW_SIZES) {
          await signedOut.page.setViewportSize(viewport);
          await page.setViewportSize(viewport);
          for (const address of ADDRESSES_WITHOUT_A_PAGE) {
            await openAddress(ctx, signedOut.page, address.path, address.signedOut);
            const checked = page.waitForResponse((response) => response.url().includes(PROFILE));
            await openAddress(ctx, page, address.path, address.signedIn);
            // Once the restored session's check is answered and a frame drawn after it, the guard has also
            // judged the route with the service's word on the session: the user is still where it left them.
            await checked;
            await page.evaluate(
              () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
            );
            await page.getByTestId(SCREEN_AT[address.signedIn]).waitFor({ timeout: 15000 });
            const at = address.signedIn === 'unmatched' ? address.path : address.signedIn;
            assert(pathOf(page) === at, `${address.path}: signed in, still at ${at} (${pathOf(page)})`);
          }
        }
      },
    },
    {
      name: 'an expired token is refreshed once; a refused refresh ends on sign-in with the expiry notice',
      async run(ctx) {
        await reset(ctx.service);
        const { page } = await openSignedIn(ctx);
        await clearLog(ctx.service);
        await fault(ctx.service, { path: PROFILE, times: 1, code: 3005, message: 'token expired' });
        await page.reload();
        await page.getByTestId(SESSION_SCREEN).waitFor({ timeout: 15000 });
        const first = await waitForLogEntry(ctx.service, undefined, { path: PROFILE });
        await waitForLogEntry(ctx.service, undefined, { path: PROFILE, after: first.seq });
        assert((await logged(ctx.service, REFRESH)).length === 1, 'one refresh');
        const profiles = await logged(ctx.service, PROFILE);
        const [refresh] = await logged(ctx.service, REFRESH);
        const bearer = (entry) => entry?.headers.authorization;
        const retried = profiles.find((entry) => entry.seq > refresh.seq);
        assert(profiles[0].seq < refresh.seq, 'the refused profile request came first');
        assert(
          retried && bearer(retried) !== bearer(profiles[0]),
          'the profile was asked again with the new token',
        );
        assert(pathOf(page) === SESSION_PAGE, 'the call succeeded and the user stays');

        const accountKeys = () =>
          page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('_account_')));
        assert((await accountKeys()).length > 0, 'the account has local data before');
        await clearLog(ctx.service);
        await fault(ctx.service, { path: PROFILE, times: 1, code: 3005, message: 'token expired' });
        await fault(ctx.service, { path: REFRESH, times: 1, code: 1002, message: 'refresh token invalid' });
        await page.reload();
        await waitForPath(page, '/auth/login');
        const notice = page.getByTestId('auth-error');
        await notice.waitFor({ timeout: 10000 });
        assert(
          (await notice.textContent()) === 'Your session has expired. Please sign in again.',
          `the notice reads: ${await notice.textContent()}`,
        );
        await waitForNoAccountKeys(page);
        assert((await logged(ctx.service, REFRESH)).length === 1, 'the refused refresh was tried once');
        await ctx.screenshot(page, 'session-expired');
      },
    },
    {
      name: 'a session refused before the first screen is drawn still leaves no data of its account behind',
      async run(ctx) {
        await reset(ctx.service);
        const { page } = await openSignedIn(ctx);
        const accountKeys = () =>
          page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('_account_')));
        assert((await accountKeys()).length > 0, 'the account has local data before');
        const endsBefore = await page.evaluate(() => {
          const key = Object.keys(localStorage).find((name) => name.endsWith('.sessionEnds'));
          return Number(key ? localStorage.getItem(key) : 0);
        });
        await fault(ctx.service, { path: PROFILE, times: 1, code: 3005, message: 'token expired' });
        await fault(ctx.service, { path: REFRESH, times: 1, code: 1002, message: 'refresh token invalid' });
        // The first screen waits for the icon fonts: held until the session has ended (the tokens' removal
        // counts an end), the refusal is settled before the screen tree exists.
        let held = 0;
        await page.route('**/*.ttf', async (route) => {
          held += 1;
          await page
            .waitForFunction(
              (before) => {
                const key = Object.keys(localStorage).find((name) => name.endsWith('.sessionEnds'));
                return Number(key ? localStorage.getItem(key) : 0) > before;
              },
              endsBefore,
              { timeout: APP_START_TIMEOUT_MS },
            )
            .catch(() => undefined);
          await route.continue().catch(() => undefined);
        });
        await page.reload();
        await waitForPath(page, '/auth/login', APP_START_TIMEOUT_MS);
        assert(held > 0, 'the first screen waited for the held fonts');
        await page.getByTestId('auth-error').waitFor({ timeout: 10000 });
        await waitForNoAccountKeys(page);
      },
    },
    {
      name: 'a suspended account is shown the banned screen',
      async run(ctx) {
        await reset(ctx.service);
        const { page } = await openSignedIn(ctx);
        await fault(ctx.service, { path: PROFILE, times: 1, code: 3020, message: 'banned' });
        await page.reload();
        await waitForPath(page, '/auth/banned');
        await page.getByTestId('auth-banned-screen').waitFor({ timeout: 10000 });
        await ctx.screenshot(page, 'session-banned');
        await page.getByTestId('banned-sign-out').click();
        await waitForPath(page, '/auth/login');
      },
    },
    {
      name: 'two force-reload replies show one "Update required" dialog, and the app stays usable',
      async run(ctx) {
        await reset(ctx.service);
        const { page } = await openSignedIn(ctx);
        await fault(ctx.service, { path: PROFILE, times: 1, code: 1004, message: 'update' });
        await fault(ctx.service, { path: DOMAINS, times: 1, code: 1004, message: 'update' });
        const answered = (path) =>
          page.waitForResponse((response) => new URL(response.url()).pathname === path, { timeout: 15000 });
        const profileAnswered = answered(PROFILE);
        const domainsAnswered = answered(DOMAINS);
        await page.reload();
        const title = page.getByText('Update required', { exact: true });
        await title.waitFor({ timeout: 15000 });
        // Both refusals have been answered and handled: a second dialog would be drawn by now.
        await Promise.all([profileAnswered, domainsAnswered]);
        await waitForQuietDom(page);
        assert((await title.count()) === 1, 'one dialog');
        await page.getByText('Got it', { exact: true }).click();
        await title.waitFor({ state: 'detached', timeout: 5000 });
        await waitForQuietDom(page);
        assert((await page.getByText('Update required', { exact: true }).count()) === 0, 'not shown again');
        await page.getByTestId(SESSION_SCREEN).waitFor({ timeout: 5000 });
      },
    },
    {
      name: 'going offline shows the banner; back online it leaves',
      async run(ctx) {
        const { page, context } = await ctx.openPage();
        await page.goto(ctx.origin + '/auth/login');
        await page.getByTestId('auth-login-screen').waitFor({ timeout: 20000 });
        assert((await page.getByTestId('offline-banner').count()) === 0, 'no banner online');
        await context.setOffline(true);
        await page.getByTestId('offline-banner').waitFor({ timeout: 5000 });
        assert(
          (await page.getByTestId('offline-banner').textContent()) === 'No internet connection',
          'the banner text',
        );
        await ctx.screenshot(page, 'session-offline');
        await context.setOffline(false);
        await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 5000 });
      },
    },
    {
      name: 'after sign-out no token, refresh token or password digest is left in the browser in the clear',
      async run(ctx) {
        await reset(ctx.service);
        const { page } = await openSignedIn(ctx);
        await fault(ctx.service, { path: PROFILE, times: 1, code: 3005, message: 'token expired' });
        await page.reload();
        await page.getByTestId(SESSION_SCREEN).waitFor({ timeout: 15000 });
        const refreshed = await waitForLogEntry(ctx.service, undefined, { path: REFRESH });
        // The profile asked again with the new access token, after the refresh's reply.
        await waitForLogEntry(ctx.service, undefined, { path: PROFILE, after: refreshed.seq });
        const secrets = new Set([createHash('md5').update(ACCOUNT.password, 'utf8').digest('hex')]);
        for (const entry of await logged(ctx.service, PROFILE)) {
          const bearer = /^Bearer (\S+)$/.exec(entry.headers.authorization ?? '');
          if (bearer) secrets.add(bearer[1]);
        }
        for (const entry of await logged(ctx.service, REFRESH)) secrets.add(entry.json.refreshtoken);
        assert(
          secrets.size >= 4,
          `a digest, access tokens and a refresh token to look for (${secrets.size})`,
        );

        const before = await dumpStorage(page);
        assert(before.includes(ACCOUNT.email), 'the scan reads the stored data (the cached profile)');
        for (const secret of secrets)
          assert(!before.includes(secret), 'no secret in the clear while signed in');

        await page.goto(ctx.origin + '/settings/account');
        await page.getByTestId('account-sign-out').click({ timeout: 15000 });
        await page.getByRole('button', { name: 'Continue' }).click();
        await waitForPath(page, '/auth/login');
        await page.waitForFunction(
          (email) => !Object.values(localStorage).some((value) => value.includes(email)),
          ACCOUNT.email,
          { timeout: 10000 },
        );
        const after = await dumpStorage(page);
        for (const secret of secrets)
          assert(!after.includes(secret), 'no secret in the clear after sign-out');
        await page.reload();
        await page.getByTestId('auth-login-screen').waitFor({ timeout: 15000 });
        assert(pathOf(page) === '/auth/login', 'signed out after a reload too');
      },
    },
  ],
};
