// The workspace playground (test/browser/workspace-routes): the conversation list, the shell and its
// sidebar over the local service's history, the model picker, the composers and an attachment upload.
import { assert, pressEscape, waitForLogEntry, waitForQuietDom, waitUntil } from './harness.mjs';

const UID = 'u1001';
const CHAT_LIST = '/api/v2/chat/list';
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

/** A page of its own context (touch is fixed when a context is made) with a session seeded for u1001. */
async function openPlayground(ctx, { viewport = PHONE, hasTouch = false, colorScheme = 'light' } = {}) {
  const session = await ctx.service.control('/__control/auth/sessions', {
    method: 'POST',
    body: JSON.stringify({ uid: UID }),
  });
  assert(session.code === 0, `a session was seeded: ${JSON.stringify(session)}`);
  const context = await ctx.browser.newContext({ viewport, hasTouch, colorScheme, acceptDownloads: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  ctx.ownPages ??= [];
  ctx.ownPages.push({ context, page, errors });
  await context.addInitScript((tokens) => {
    globalThis.__workspaceSession = { tokens, uid: 'u1001' };
  }, session.data);
  await page.goto(ctx.origin + '/');
  await page.getByTestId('workspace-playground').waitFor({ timeout: 30000 });
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

async function finish(ctx) {
  for (const { context, errors } of ctx.ownPages ?? []) {
    await context.close().catch(() => undefined);
    if (errors.length > 0) throw new Error(`page error: ${errors[0].message}`);
  }
  ctx.ownPages = [];
}

/** Scrolls the first scroller inside the element with this test id to its end; gives its scroll height. */
function scrollToEnd(page, testId) {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const scroller = [...root.querySelectorAll('*')].find(
      (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
    );
    scroller.scrollTop = scroller.scrollHeight;
    return scroller.scrollHeight;
  }, testId);
}

/** Resolves once that scroller's content is no longer `height` high (more rows were drawn). */
function scrollHeightChanged(page, testId, height) {
  return page.waitForFunction(
    ({ id, before }) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      const scroller = [...root.querySelectorAll('*')].find(
        (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
      );
      return scroller.scrollHeight !== before;
    },
    { id: testId, before: height },
    { timeout: 30000 },
  );
}

/** The smallest and largest distance from the end over a few growth steps of a growing list. */
async function followedDistance(page) {
  const samples = [];
  for (let i = 0; i < 6; i += 1) {
    await grown(page);
    // The list follows in the frames after the text grew.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    samples.push(await listDistance(page));
  }
  return { min: Math.min(...samples), max: Math.max(...samples) };
}

/** Resolves once the conversation list's content has grown from what it is now (the next appended text). */
async function grown(page) {
  const height = await page.evaluate(() => globalThis.conversationScroller().scrollHeight);
  await page.waitForFunction((before) => globalThis.conversationScroller().scrollHeight > before, height, {
    timeout: 10000,
  });
}

/** In the page: the conversation list's scroller, for `grown`. */
function defineConversationScroller() {
  globalThis.conversationScroller = () => {
    const root = document.querySelector('[data-testid="conversation-list"]');
    return [...root.querySelectorAll('*')].find(
      (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
    );
  };
}

/** Distance of the conversation list's scroller from its end. */
function listDistance(page) {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="conversation-list"]');
    const scroller = [...root.querySelectorAll('*')].find(
      (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
    );
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  });
}

async function touchDrag(page, context, { x, fromY, toY, steps = 12 }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY, id: 1 }] });
  for (let step = 1; step <= steps; step += 1) {
    const y = fromY + ((toY - fromY) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function run(ctx, body) {
  try {
    await body();
  } finally {
    await finish(ctx);
  }
}

// The rows, without the "More" button each row with a menu holds on the web.
const sidebarRows = (page) =>
  page.getByTestId('history-sidebar').getByRole('button').and(page.locator(':not([aria-label="More"])'));

export const suite = {
  name: 'workspace',
  build: { outDir: 'dist-workspace', routerRoot: './test/browser/workspace-routes' },
  tests: [
    {
      name: 'a list that grows by appended text follows; after a touch drag up "To Bottom" appears and brings it back',
      run: (ctx) =>
        run(ctx, async () => {
          const { page, context } = await openPlayground(ctx, { hasTouch: true });
          await waitUntil(async () => (await listDistance(page)) <= 4, 'the list opens at its end');
          await page.evaluate(defineConversationScroller);
          await page.getByRole('button', { name: 'Grow answer' }).click();
          await grown(page);
          const growing = await followedDistance(page);
          assert(
            growing.min <= 4 && growing.max < 80,
            `while growing at the end, the list follows: ${JSON.stringify(growing)}`,
          );
          assert(
            (await page.getByRole('button', { name: 'To Bottom' }).count()) === 0,
            'no button at the end',
          );

          const box = await page.getByTestId('conversation-list').boundingBox();
          await touchDrag(page, context, {
            x: box.x + box.width / 2,
            fromY: box.y + 60,
            toY: box.y + box.height - 20,
          });
          await page.getByRole('button', { name: 'To Bottom' }).waitFor({ timeout: 5000 });
          await grown(page);
          await grown(page);
          assert((await listDistance(page)) > 80, 'the growing answer no longer pulls the list down');
          await ctx.screenshot(page, 'workspace-to-bottom');

          await page.getByRole('button', { name: 'To Bottom' }).tap();
          await waitUntil(async () => (await listDistance(page)) <= 4, 'back at the end');
          const again = await followedDistance(page);
          assert(
            again.min <= 4 && again.max < 80,
            `following again after "To Bottom": ${JSON.stringify(again)}`,
          );
          assert((await page.getByRole('button', { name: 'To Bottom' }).count()) === 0, 'the button is gone');
          await page.getByRole('button', { name: 'Stop growing' }).click();
        }),
    },
    {
      name: 'the shell is a drawer at 390 px and a collapsible column at 1280 px, light and dark',
      run: (ctx) =>
        run(ctx, async () => {
          for (const colorScheme of ['light', 'dark']) {
            const phone = await openPlayground(ctx, { colorScheme });
            const sidebar = phone.page.getByTestId('workspace-sidebar');
            const closed = await sidebar.boundingBox();
            assert(closed.x + closed.width <= 1, `the drawer starts off screen (${closed.x})`);
            await phone.page.getByRole('button', { name: 'Menu', exact: true }).click();
            await waitUntil(
              async () => (await sidebar.boundingBox()).x >= 67,
              'the drawer slides in beside the rail',
            );
            await ctx.screenshot(phone.page, `workspace-drawer-${colorScheme}`);

            const wide = await openPlayground(ctx, { viewport: WIDE, colorScheme });
            const column = wide.page.getByTestId('workspace-sidebar');
            assert(Math.round((await column.boundingBox()).width) === 300, 'the column is 300 wide');
            await wide.page.getByTestId('sidebar-toggle').click();
            await waitUntil(
              async () => (await column.boundingBox()).width <= 1,
              'the column collapses to its hairline border',
            );
            await ctx.screenshot(wide.page, `workspace-collapsed-${colorScheme}`);
            await wide.page.getByTestId('sidebar-toggle').click();
            await waitUntil(
              async () => Math.round((await column.boundingBox()).width) === 300,
              'and expands',
            );
            await finish(ctx);
          }
        }),
    },
    {
      name: 'the sidebar groups by date, searches after 500 ms, pages at the end, renames, deletes and exports',
      run: (ctx) =>
        run(ctx, async () => {
          const { page } = await openPlayground(ctx, { viewport: WIDE });
          const sidebar = page.getByTestId('history-sidebar');
          await sidebar.getByRole('heading').first().waitFor({ timeout: 15000 });
          const groups = await sidebar.getByRole('heading').allTextContents();
          const ORDER = ['Today', 'Previous 7 day', 'Previous 30 day', 'Older'];
          assert(
            groups.length >= 3 &&
              groups.every(
                (title, index) => index === 0 || ORDER.indexOf(title) > ORDER.indexOf(groups[index - 1]),
              ),
            `grouped by date, newest first: ${groups}`,
          );
          const current = sidebar.locator('[aria-current="true"]');
          assert((await current.count()) === 1, 'the page marks one row as the current conversation');
          assert((await current.textContent()).includes('New Chat'), 'the open new chat is the current one');

          // Paging: at the list's end the sidebar asks for the page after its last row. The list is put at its
          // end again whenever more rows are drawn, until that request reaches the service.
          const nextPage = waitForLogEntry(ctx.service, (entry) => Boolean(entry.query.lastId), {
            path: CHAT_LIST,
            timeout: 30000,
          });
          const nextReply = page.waitForResponse(
            (response) => {
              const url = new URL(response.url());
              return url.pathname === CHAT_LIST && url.searchParams.has('lastId');
            },
            { timeout: 30000 },
          );
          let asked = false;
          nextPage.then(
            () => (asked = true),
            () => (asked = true),
          );
          while (!asked) {
            const height = await scrollToEnd(page, 'history-sidebar');
            await Promise.race([nextPage, scrollHeightChanged(page, 'history-sidebar', height)]).catch(
              () => undefined,
            );
          }
          await nextPage;
          // The list mounts only the rows near its view, so the next page shows as its first row, drawn
          // below the last row of the first page, where the list stands.
          const next = (await (await nextReply).json()).data.list;
          assert(next.length > 0, 'the next page has rows');
          await sidebar.getByText(next[0].title, { exact: true }).waitFor({ timeout: 15000 });

          // Search: asked for 500 ms after the typing at the earliest, then the matching rows replace the list.
          const field = sidebar.getByRole('textbox').or(sidebar.locator('input')).first();
          const other = sidebar.getByText('Weekly report outline', { exact: true });
          const typedAt = Date.now();
          await field.fill('  plan  ');
          const search = await waitForLogEntry(ctx.service, (entry) => entry.query.key?.trim() === 'plan', {
            path: CHAT_LIST,
          });
          assert(search.time - typedAt >= 500, `no search before 500 ms (${search.time - typedAt} ms)`);
          await other.waitFor({ state: 'detached', timeout: 10000 });
          await sidebar.getByText('Trip plan for Kyoto', { exact: true }).waitFor();
          await field.fill('');
          await other.waitFor({ timeout: 10000 });

          // Rename the first named row through its menu.
          const row = sidebarRows(page).filter({ hasNotText: 'New Chat' }).nth(1);
          const oldTitle = (await row.textContent()).trim();
          await row.click({ button: 'left', delay: 700 });
          await page.getByText('Rename', { exact: true }).first().click();
          const input = page.getByLabel('Rename', { exact: true }).last();
          await input.fill('Renamed in the playground');
          await page.getByRole('button', { name: 'Save' }).click();
          await sidebar.getByText('Renamed in the playground').waitFor({ timeout: 10000 });
          assert(!(await sidebar.getByText(oldTitle, { exact: true }).count()), 'the old title is gone');

          // Export it as Markdown.
          const renamed = sidebar.getByRole('button', { name: 'Renamed in the playground' });
          await renamed.click({ delay: 700 });
          const download = page.waitForEvent('download', { timeout: 15000 });
          await page.getByText('Export', { exact: true }).first().click();
          const file = await download;
          assert(
            file.suggestedFilename().endsWith('.md'),
            `a Markdown download: ${file.suggestedFilename()}`,
          );

          // Delete it after the confirmation.
          await renamed.click({ delay: 700 });
          await page.getByText('Delete', { exact: true }).first().click();
          await page.getByText('Confirm deletion').waitFor();
          await page.getByRole('button', { name: 'Delete' }).last().click();
          await waitUntil(
            async () => (await sidebar.getByText('Renamed in the playground').count()) === 0,
            'deleted',
          );
          await ctx.screenshot(page, 'workspace-sidebar');
        }),
    },
    {
      name: 'the model picker lists, searches and warns once when moving to a high-speed model',
      run: (ctx) =>
        run(ctx, async () => {
          const { page } = await openPlayground(ctx);
          const button = page.getByTestId('model-picker-button');
          await waitUntil(
            async () => !(await button.textContent()).includes('Select the bot'),
            'a model is shown',
          );
          await button.click();
          const list = page.getByTestId('model-list');
          await list.waitFor();
          const standard = await list.getByRole('button').count();
          assert(standard > 1, `standard models are listed (${standard})`);
          await ctx.screenshot(page, 'workspace-model-picker');
          await page.getByText('Advanced', { exact: true }).click();
          await page.getByText('High Cost').first().waitFor();
          const speedRow = list.getByRole('button').first();
          const speedTitle = (await speedRow.textContent()).replace('High Cost', '').trim();
          await speedRow.click();
          await page.getByText('High Speed Channel Warning').waitFor({ timeout: 5000 });
          await page.getByRole('button', { name: 'I understand' }).click();
          await waitUntil(
            async () => (await button.textContent()).includes(speedTitle),
            'the high-speed model is chosen',
          );

          // Another high-speed model: no second warning.
          await button.click();
          await list.waitFor();
          const speedRows = list.getByRole('button');
          if ((await speedRows.count()) > 1) {
            const otherTitle = (await speedRows.nth(1).textContent()).replace('High Cost', '').trim();
            await speedRows.nth(1).click();
            // Chosen at once, with nothing to confirm: the picker closes on the choice, and a warning would
            // stand in its place.
            await list.waitFor({ state: 'hidden', timeout: 15000 });
            await waitUntil(
              async () => (await button.textContent()).includes(otherTitle),
              'the other high-speed model is chosen',
            );
            await waitForQuietDom(page);
            assert(
              (await page.getByText('High Speed Channel Warning').count()) === 0,
              'no warning between speeds',
            );
          } else {
            await pressEscape(page);
            await list.waitFor({ state: 'hidden' });
          }

          await button.click();
          await page.getByText('Standard', { exact: true }).click();
          await page.getByTestId('model-list').or(page.getByText('No Content Yet')).first().waitFor();
          const search = page.getByRole('textbox').or(page.locator('input')).last();
          await search.fill('zzzz-no-such-model');
          await page.getByText('No Content Yet').waitFor();
          await search.fill('');
          await page.getByTestId('model-list').waitFor();
        }),
    },
    {
      name: 'two composers share a resized height; expand opens the sheet',
      run: (ctx) =>
        run(ctx, async () => {
          const { page } = await openPlayground(ctx, { viewport: WIDE });
          const cards = page.getByTestId('composer-card');
          const before = await cards.nth(1).boundingBox();
          const handle = page.getByTestId('composer-resize-handle').first();
          const strip = await handle.boundingBox();
          await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
          await page.mouse.down();
          for (let step = 1; step <= 10; step += 1) {
            await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2 - step * 8);
          }
          await page.mouse.up();
          await waitUntil(
            async () => (await cards.nth(1).boundingBox()).height >= before.height + 40,
            'the second composer took the height',
          );
          const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
          assert(
            Math.abs(a.height - b.height) < 1,
            `both composers share the height (${a.height}, ${b.height})`,
          );

          await page.getByRole('button', { name: 'Expand' }).first().click();
          await page.getByTestId('composer-card-expanded').waitFor({ timeout: 5000 });
          await ctx.screenshot(page, 'workspace-expanded-composer');
        }),
    },
    {
      name: 'a file chosen in the file chooser uploads and is stored by the service; a refused file shows its notice',
      run: (ctx) =>
        run(ctx, async () => {
          const { page } = await openPlayground(ctx, { viewport: WIDE });
          await ctx.service
            .control('/__control/faults', {
              method: 'POST',
              body: JSON.stringify({ path: '/upload', delayMs: 1500, times: 1, passThrough: true }),
            })
            .catch(() => undefined);
          await page.getByRole('button', { name: 'Upload' }).click();
          const chooser = page.waitForEvent('filechooser');
          await page.getByText('File', { exact: true }).click();
          const picked = await chooser;
          // The highest value the ring announces before the tile reads as uploaded.
          const ringPeak = page.evaluate(
            () =>
              new Promise((resolve) => {
                let peak = -1;
                const tick = () => {
                  const ring = document.querySelector('[data-testid="upload-progress-ring"]');
                  if (ring) peak = Math.max(peak, Number(ring.getAttribute('aria-valuenow') ?? -1));
                  if (document.querySelector('[data-testid="tile-uploaded"]')) resolve(peak);
                  else requestAnimationFrame(tick);
                };
                tick();
              }),
          );
          await picked.setFiles({
            name: 'notes.txt',
            mimeType: 'text/plain',
            buffer: Buffer.alloc(200_000, 'a'),
          });
          await page.getByTestId('tile-uploaded').waitFor({ timeout: 20000 });
          const peak = await ringPeak;
          assert(peak > 0, `the ring filled while the service received the file (peak ${peak})`);
          const { data: uploads } = await ctx.service.control('/__control/upload/uploads');
          assert(
            JSON.stringify(uploads).includes('notes'),
            `the service stored the file: ${JSON.stringify(uploads)}`,
          );

          await page.getByRole('button', { name: 'Upload' }).click();
          const again = page.waitForEvent('filechooser');
          await page.getByText('File', { exact: true }).click();
          const refused = await again;
          await refused.setFiles({
            name: 'tool.exe',
            mimeType: 'application/octet-stream',
            buffer: Buffer.alloc(64, 1),
          });
          await page.getByTestId('upload-notice').filter({ hasText: 'tool.exe' }).waitFor();
          assert(
            (await page.getByText('tool.exe', { exact: true }).count()) === 0,
            'the refused file got no tile',
          );
          await ctx.screenshot(page, 'workspace-upload');
        }),
    },
  ],
};
