// The data page (test/browser/data-routes): one resource of the local service read through the persisted
// query cache and the real API client, across a reload and a spell offline.
import { assert, waitUntil } from './harness.mjs';

const DOMAINS = '/api/base-config/domains';
// The reply is held this long: the stored data must show first however slowly the page loads.
const REPLY_DELAY_MS = 8000;

/**
 * Counts the log entries for this path, so a number covers only what came in since the log was
 * last cleared with DELETE.
 */
async function domainsRequests(service) {
  const { data } = await service.control(`/__control/log?path=${encodeURIComponent(DOMAINS)}`);
  return data.length;
}

/**
 * Returns once the page shows `middle-tier-a`, which it prints from the query's data as JSON, so
 * both tests start with the resource loaded.
 */
async function openLoaded({ openPage, origin }) {
  const handle = await openPage();
  await handle.page.goto(origin + '/');
  await handle.page.getByTestId('resource').filter({ hasText: 'middle-tier-a' }).waitFor({ timeout: 20000 });
  return handle;
}

export const suite = {
  name: 'data',
  build: { outDir: 'dist-data', routerRoot: './test/browser/data-routes' },
  tests: [
    {
      name: 'a fetched resource shows at once from storage after a reload, then is fetched again',
      async run(ctx) {
        const { page } = await openLoaded(ctx);
        assert((await domainsRequests(ctx.service)) >= 1, 'the first load asked the service');
        await ctx.service.control('/__control/log', { method: 'DELETE' });
        // The next reply comes 8 seconds late and names a different host. After the reload,
        // `middle-tier-a` can therefore only come from storage, and `changed.example` only from
        // the refetch.
        await ctx.service.control('/__control/faults', {
          method: 'POST',
          body: JSON.stringify({
            path: DOMAINS,
            times: 1,
            delayMs: REPLY_DELAY_MS,
            code: 0,
            message: 'success',
            data: { middleHosts: ['https://changed.example'] },
          }),
        });

        // Listening starts before the reload so that no early reply is missed. A CORS preflight
        // has the same path and may be answered ahead of the held reply, so OPTIONS does not
        // count.
        let replied = false;
        page.on('response', (response) => {
          const request = response.request();
          if (new URL(response.url()).pathname === DOMAINS && request.method() !== 'OPTIONS') replied = true;
        });
        await page.reload();
        await page
          .getByTestId('resource')
          .filter({ hasText: 'middle-tier-a' })
          .waitFor({ timeout: REPLY_DELAY_MS });
        assert(!replied, 'stored data shown before the reply');
        assert((await page.getByTestId('fetching').textContent()) === 'fetching', 'a refetch is under way');

        // The 15 seconds must outlast the 8-second hold; a longer `REPLY_DELAY_MS` needs a longer
        // wait here too.
        await page.getByTestId('resource').filter({ hasText: 'changed.example' }).waitFor({ timeout: 15000 });
        assert((await domainsRequests(ctx.service)) === 1, 'the reload fetched the resource once');
        await ctx.screenshot(page, 'data-after-reload');
      },
    },
    {
      name: 'going offline and back flips the network status and fetches again on reconnect',
      async run(ctx) {
        const { page, context } = await openLoaded(ctx);
        // The first fetch must be over before the log is cleared, or its late entry could be
        // counted as an offline or reconnect request.
        await page.getByTestId('fetching').filter({ hasText: 'idle' }).waitFor();
        assert((await page.getByTestId('network').textContent()) === 'online', 'online at start');
        await ctx.service.control('/__control/log', { method: 'DELETE' });

        await context.setOffline(true);
        await page.getByTestId('network').filter({ hasText: 'offline' }).waitFor({ timeout: 5000 });
        await ctx.screenshot(page, 'data-offline');
        assert((await domainsRequests(ctx.service)) === 0, 'nothing fetched while offline');

        await context.setOffline(false);
        await page.getByTestId('network').filter({ hasText: 'online' }).waitFor({ timeout: 5000 });
        // The status can flip before the refetch reaches the service, so the log is polled rather
        // than read once.
        await waitUntil(async () => (await domainsRequests(ctx.service)) >= 1, 'a refetch on reconnect');
        await page.getByTestId('fetching').filter({ hasText: 'idle' }).waitFor({ timeout: 15000 });
        assert(
          ((await page.getByTestId('resource').textContent()) ?? '').includes('middle-tier-a'),
          'the data stays shown',
        );
      },
    },
  ],
};
