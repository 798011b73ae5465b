// The app's page and the local service's control interface: state seeded for a scenario, and a reset that
// leaves nothing of it behind.
import { assert } from './harness.mjs';

/**
 * The email ties the steps together: sessions are seeded by it alone, and the reset test asks for
 * it again to see whether the account is gone.
 */
const ACCOUNT = { email: 'seeded.user@example.test', password: 'seeded pass', nickname: 'Seeded User' };

/** The profile the service gives the page for this access token: {code, data}. */
function profileFromPage(page, service, accessToken) {
  // The function runs in the page, where this module's variables don't exist, so the address and
  // token are passed as its argument. Fetch does not reject on an HTTP error status, so a refusal
  // comes back as a body whose `code` the caller compares.
  return page.evaluate(
    async ({ url, token }) => (await fetch(url, { headers: { authorization: `Bearer ${token}` } })).json(),
    { url: `${service.origin}/api/user/profile`, token: accessToken },
  );
}

/**
 * The account goes first because a session request for an email without one is answered with code
 * 400, as the reset test shows. The session never passes through the page, so callers hand its
 * `accessToken` to `profileFromPage` themselves.
 */
async function seedSession(service) {
  const account = await service.control('/__control/auth/accounts', {
    method: 'POST',
    body: JSON.stringify(ACCOUNT),
  });
  assert(account.code === 0, `the account was seeded: ${JSON.stringify(account)}`);
  const session = await service.control('/__control/auth/sessions', {
    method: 'POST',
    body: JSON.stringify({ email: ACCOUNT.email }),
  });
  assert(session.code === 0, `a session was seeded: ${JSON.stringify(session)}`);
  return session.data;
}

export const suite = {
  name: 'service',
  build: { outDir: 'dist', routerRoot: './src/routes' },
  tests: [
    {
      name: 'an account and a session seeded through the control interface are served to the page',
      async run({ origin, openPage, service }) {
        const { page } = await openPage();
        await page.goto(origin + '/');
        const session = await seedSession(service);
        const profile = await profileFromPage(page, service, session.accessToken);
        assert(profile.code === 0, `the seeded token is accepted: ${JSON.stringify(profile)}`);
        assert(profile.data.nickname === ACCOUNT.nickname, 'the profile is the seeded account');
      },
    },
    {
      name: 'after a reset the service starts clean: no seeded account, session, fault or log',
      async run({ origin, openPage, service }) {
        const { page } = await openPage();
        await page.goto(origin + '/');
        const session = await seedSession(service);
        await service.control('/__control/faults', {
          method: 'POST',
          body: JSON.stringify({ path: '/api/', status: 503 }),
        });

        // The reply is ignored: this request is made to send the seeded token before the reset,
        // giving the log check below something to look for.
        await profileFromPage(page, service, session.accessToken);

        await service.control('/__control/reset', { method: 'POST' });
        // The app may ask the service for things of its own meanwhile; none of what came before may remain.
        const { data: log } = await service.control('/__control/log');
        const before = log.filter((entry) => entry.headers.authorization === `Bearer ${session.accessToken}`);
        assert(before.length === 0, `the log kept ${before.length} requests from before the reset`);

        // Asked only after the log was read, since this request carries the same token and would
        // match that filter.
        const profile = await profileFromPage(page, service, session.accessToken);
        assert(profile.code === 3004, `the old token is unknown: ${JSON.stringify(profile)}`);
        // Not `seedSession`, which would create the account again first.
        const again = await service.control('/__control/auth/sessions', {
          method: 'POST',
          body: JSON.stringify({ email: ACCOUNT.email }),
        });
        assert(again.code === 400, 'the seeded account is gone');
        // Compares the HTTP status, which is what the fault set to 503 for this path.
        const root = await page.evaluate(async (url) => (await fetch(url)).status, `${service.origin}/api/`);
        assert(root === 200, 'the fault is gone');
      },
    },
  ],
};
