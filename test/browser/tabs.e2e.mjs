// The tabs page (test/browser/tabs-routes): the web build's secure session store and API client in
// two tabs of one browser profile.
import { assert, waitForLogEntry } from './harness.mjs';

const REFRESH = '/api/user/refreshtoken';
const PROFILE = '/api/user/profile';
const ACCOUNT = 'ada@example.test';

/**
 * Has the service's control endpoint issue a session for the test account; the callers use its
 * `accessToken`, `refreshToken` and `uid`.
 */
async function issueSession(service) {
  const { data } = await service.control('/__control/auth/sessions', {
    method: 'POST',
    body: JSON.stringify({ email: ACCOUNT }),
  });
  return data;
}

/**
 * Two tabs of one fresh profile on the session page, both once their store has restored what it could.
 * `together`: the pages hold their store closed until both are loaded, then open it at the same moment.
 */
async function openTwoTabs(ctx, { together = false } = {}) {
  const first = await ctx.openPage();
  // Opened from the first page's context, so both tabs share one IndexedDB.
  const second = await first.context.newPage();
  // The second tab's uncaught errors join the first's list, so one list holds both.
  second.on('pageerror', (error) => first.errors.push(error));
  const address = ctx.origin + (together ? '/?hold' : '/');
  await Promise.all([first.page.goto(address), second.goto(address)]);
  if (together) {
    // Under `?hold` the status stays "restoring", so the wait is for the ready mark; `restore()`
    // is then called in both pages at once.
    await Promise.all([first.page, second].map((page) => page.getByTestId('session-ready').waitFor()));
    await Promise.all(
      [first.page, second].map((page) => page.evaluate(() => globalThis.__session.restore())),
    );
  }
  // Matches "signed in" and "signed out" but not "restoring", so it ends when each restore has
  // settled, whichever way it went.
  await Promise.all([statusIs(first.page, /signed/), statusIs(second, /signed/)]);
  return { context: first.context, a: first.page, b: second };
}

function statusIs(page, text, timeout = 10000) {
  return page.getByTestId('session-status').filter({ hasText: text }).waitFor({ timeout });
}

/**
 * Reads the status as it stands, without waiting for a particular value as `statusIs` does.
 */
const status = (page) => page.getByTestId('session-status').textContent();

/** Entries of the secure store's sealed values in IndexedDB (the database exists once a store opened). */
function sealedValueCount(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('app-secure-store');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const count = db.transaction('values', 'readonly').objectStore('values').count();
          count.onsuccess = () => {
            resolve(count.result);
            // Closed after the count, since a connection left open would block a later upgrade or
            // deletion of the database.
            db.close();
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

/**
 * The service's log entries for one path; the path is encoded because it travels as a query value.
 */
async function requestsTo(service, path) {
  const { data } = await service.control(`/__control/log?path=${encodeURIComponent(path)}`);
  return data;
}

export const suite = {
  name: 'tabs',
  build: { outDir: 'dist-tabs', routerRoot: './test/browser/tabs-routes' },
  tests: [
    {
      name: 'a sign-out in one tab signs out the other, whose late refresh stores nothing',
      async run(ctx) {
        const { a, b } = await openTwoTabs(ctx);
        const session = await issueSession(ctx.service);
        await a.evaluate(({ tokens, uid }) => globalThis.__session.signIn(tokens, uid), {
          tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken },
          uid: session.uid,
        });
        // This tab restored before the sign-in, so it is reloaded to read the session the first
        // tab stored.
        await b.reload();
        await statusIs(b, 'signed in');
        assert((await sealedValueCount(a)) > 0, 'the session is sealed in IndexedDB');

        // The other tab's refresh is in flight when the first tab signs out.
        await ctx.service.control('/__control/faults', {
          method: 'POST',
          body: JSON.stringify({ path: REFRESH, delayMs: 1500, times: 1 }),
        });
        // Not awaited here: the refresh has to stay pending while the first tab signs out.
        const lateRefresh = b.evaluate(() => globalThis.__session.refresh());
        // Once the request is logged, the 1500 ms delay leaves the time in which the sign-out must
        // land; signing out sooner could stop the refresh from being sent at all.
        await waitForLogEntry(ctx.service, undefined, { path: REFRESH });
        await a.evaluate(() => globalThis.__session.signOut());
        await statusIs(a, 'signed out');
        // Nothing is done in this tab, so the sign-out has to reach it from the other one.
        await statusIs(b, 'signed out', 5000);

        // The page's handle turns a failure into text, so this resolves with "ok" or the error's
        // name and message and does not reject.
        const refreshed = await lateRefresh;
        assert(refreshed !== 'ok', `the late refresh did not succeed (${refreshed})`);
        assert((await requestsTo(ctx.service, REFRESH)).length === 1, 'the refresh reached the service');
        assert((await sealedValueCount(a)) === 0, 'IndexedDB holds no session after the sign-out');
        assert((await sealedValueCount(b)) === 0, 'the late refresh wrote nothing back');
        assert((await b.evaluate(() => globalThis.__session.tokens())) === null, 'no tokens in memory');

        const profile = await b.evaluate(() => globalThis.__session.profile());
        assert(profile !== 'ok', `a signed-in call fails in the other tab (${profile})`);
        // A profile call may still reach the service; what counts is that none carries an
        // authorization header.
        const sentTokens = (await requestsTo(ctx.service, PROFILE)).filter(
          (call) => call.headers.authorization,
        );
        assert(sentTokens.length === 0, 'the other tab sends no old token');
        await b.reload();
        await statusIs(b, 'signed out');
        assert((await status(b)) === 'signed out', 'a reload finds no session');
        await ctx.screenshot(b, 'session-signed-out-elsewhere');
      },
    },
    {
      name: 'two tabs opening the store together on a fresh profile both restore the session (20 rounds)',
      async run(ctx) {
        const session = await issueSession(ctx.service);
        // One issued session serves all 20 rounds, while each round opens a new pair of tabs.
        for (let round = 1; round <= 20; round += 1) {
          const { context, a, b } = await openTwoTabs(ctx, { together: true });
          await a.evaluate(({ tokens, uid }) => globalThis.__session.signIn(tokens, uid), {
            tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken },
            uid: session.uid,
          });
          // Without `?hold` both pages load afresh and restore at mount, from what the first tab's
          // sign-in stored.
          await Promise.all([a.goto(ctx.origin + '/'), b.goto(ctx.origin + '/')]);
          // Either outcome ends the wait, so a tab that lost the session fails in the assertion
          // below, with its round and name, rather than by a timeout.
          await Promise.all([statusIs(a, /signed/), statusIs(b, /signed/)]);
          for (const [name, page] of [
            ['first', a],
            ['second', b],
          ]) {
            assert(
              (await status(page)) === 'signed in',
              `round ${round}: the ${name} tab restored the session`,
            );
            // The status shows only that some tokens were found; this checks that they are the
            // ones issued.
            const tokens = await page.evaluate(() => globalThis.__session.tokens());
            assert(tokens?.refreshToken === session.refreshToken, `round ${round}: the ${name} tab reads it`);
          }
          await context.close();
        }
      },
    },
  ],
};
