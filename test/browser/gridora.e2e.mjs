// The Gridora tab against the local service: example chips signed out; signed in, refused files with the
// card texts, a csv uploaded and asked about (a table, then a chart, both naming the window's time zone),
// the follow-up carrying the returned id, the quota at the sidebar's foot read again after an answer, a
// slow reply paused and retried, an untrusted picture left unloaded, the workbook download (of a
// 10,000-row table too, its card busy meanwhile), history paging, search, rename and delete, and the
// cached history shown at once after a reload.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { strFromU8, unzipSync } from 'fflate';

import { assert, WINDOW_SIZES, waitUntil } from './harness.mjs';
import { addCommitProbe } from './reactCommitHook.mjs';
import { DEMO, signInFromLoginScreen } from './signInDemo.mjs';

const CONVERSATION = '/api/gridora/conversation';
const PHONE = WINDOW_SIZES[0];
const DESKTOP = WINDOW_SIZES[1];

async function control(service, path, body, method = 'POST') {
  return service.control(path, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
}

async function logOf(service, path) {
  return (await control(service, `/__control/log?path=${encodeURIComponent(path)}`, undefined, 'GET')).data;
}

function fixture(name, content) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gridora-e2e-'));
  const file = path.join(dir, name);
  fs.writeFileSync(file, content);
  return file;
}

const CSV = 'Region,Units,Revenue\nNorth,10,1200\nSouth,4,400\nNorth,2,240\nEast,7,910\n';

/** Signs the demo account in as the local run has it (uid u1000, whose seeded Gridora history is there). */
async function openGridora(ctx, viewport = DESKTOP) {
  await control(ctx.service, '/__control/auth/accounts', { ...DEMO, uid: 'u1000' });
  const handle = await ctx.openPage({ viewport });
  await handle.page.goto(ctx.origin + '/auth/login');
  await handle.page.getByTestId('auth-login-screen').waitFor({ timeout: 20000 });
  await signInFromLoginScreen(handle.page);
  await handle.page.goto(ctx.origin + '/gridora');
  await handle.page.getByTestId('gridora-drop-zone').waitFor({ timeout: 20000 });
  return handle;
}

async function chooseFile(page, file) {
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByTestId('gridora-drop-zone').click();
  await (await chooser).setFiles(file);
}

async function uploadCsv(page) {
  await chooseFile(page, fixture('regional sales.csv', CSV));
  await page.getByTestId('gridora-attachment').getByText('regional sales.csv').waitFor({ timeout: 15000 });
  await page
    .getByTestId('gridora-attachment')
    .getByText(/\d+ B$/)
    .waitFor({ timeout: 15000 });
}

function promptBox(page) {
  return page.getByTestId('gridora-composer').getByRole('textbox');
}

async function ask(page, text) {
  await promptBox(page).fill(text);
  await page.getByTestId('gridora-composer').getByRole('button', { name: 'Send' }).click();
}

async function waitForSendMode(page, timeout = 20000) {
  await page.getByTestId('gridora-composer').getByRole('button', { name: 'Send' }).waitFor({ timeout });
}

/**
 * Installed before the app loads: React tells the developer tools' hook of each commit. A host element
 * with a test id that was there before and got new props rendered again: its id and what it shows then;
 * a subtree React did not enter keeps its child fibers, so the walk does not go into it. `quiet` counts
 * frames without a commit.
 */
function countHostRenders(testIds) {
  const state = { counting: false, commits: 0, renders: [], quiet: 0 };
  window.__hostRenders = state;
  const visit = (next, prev) => {
    const id = next.tag === 5 ? next.memoizedProps?.['data-testid'] : undefined;
    if (testIds.includes(id) && prev && next.memoizedProps !== prev.memoizedProps) {
      const node = next.stateNode;
      state.renders.push({
        id,
        text: node.textContent.slice(0, 120),
        result: !!node.querySelector(
          '[data-testid="gridora-table-card"], [data-testid="gridora-result-image"]',
        ),
      });
    }
    if (prev && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child, child.alternate);
  };
  window.__reactCommitHook.listen((root) => {
    state.quiet = 0;
    if (!state.counting) return;
    state.commits += 1;
    visit(root.current, root.current.alternate);
  });
  const tick = () => {
    state.quiet += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Installed before the app loads: after each commit React tells the developer tools' hook of, whether the
 * composer shows its Pause, whether a question row holds `question`, and the history sidebar's text; `quiet`
 * counts frames without a commit.
 */
function recordPressCommits(question) {
  const state = { commits: [], quiet: 0 };
  window.__pressCommits = state;
  window.__reactCommitHook.listen(() => {
    state.quiet = 0;
    const pauseButton = document.querySelector('[data-testid="gridora-composer"] [aria-label="Pause"]');
    const pause = !!pauseButton;
    // The glyph's CSS animation is set on its own element's style when it is attached.
    const breathing =
      !!pauseButton && [...pauseButton.querySelectorAll('*')].some((node) => !!node.style.animationName);
    const rows = [...document.querySelectorAll('[data-testid="gridora-question-row"]')];
    const row = rows.some((node) => node.textContent.includes(question));
    const sidebar = document.querySelector('[data-testid="history-sidebar"]')?.textContent ?? null;
    if (pause || row) state.commits.push({ pause, breathing, row, sidebar });
  });
  const tick = () => {
    state.quiet += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export const suite = {
  name: 'gridora',
  tests: [
    {
      name: 'signed out: the examples header with its chips and the drop zone',
      async run(ctx) {
        for (const viewport of WINDOW_SIZES) {
          const { page } = await ctx.openPage({ viewport });
          await page.goto(ctx.origin + '/gridora');
          await page.getByTestId('gridora-examples-header').waitFor({ timeout: 20000 });
          await page.getByText('Advanced Data Analysis - Beta').waitFor();
          await waitUntil(
            async () => (await page.getByTestId('gridora-example-chip').count()) === 3,
            'three chips',
          );
          await page.getByTestId('gridora-drop-zone').waitFor();
          await ctx.screenshot(page, `gridora-signed-out-${viewport.width}`);
        }
      },
    },
    {
      name: 'signed in: a .txt and a 60 MB file are refused with the card texts',
      async run(ctx) {
        const { page } = await openGridora(ctx);
        await chooseFile(page, fixture('notes.txt', 'plain text'));
        // The picker's filter is a hint only: the browser lets any file through, and the validation refuses it.
        await page.getByText('notes.txt has an unsupported file type.').waitFor({ timeout: 10000 });
        await ctx.screenshot(page, 'gridora-refused-txt');
        await page.getByTestId('gridora-attachment').getByRole('button', { name: 'Delete' }).click();
        await page.getByTestId('gridora-attachment').waitFor({ state: 'detached' });
        const big = fixture('big sheet.csv', Buffer.alloc(60 * 1024 * 1024, 0x41));
        await chooseFile(page, big);
        await page
          .getByText('big sheet.csv is too large. Maximum size is 50 MB.')
          .waitFor({ timeout: 20000 });
        const puts = await logOf(ctx.service, '/upload/gridora/sheets');
        assert(puts.length === 0, 'no refused file was sent');
      },
    },
    {
      name: 'signed in: a csv uploaded, a table and a chart answer, the follow-up carrying the returned id, the workbook download',
      async run(ctx) {
        const { page } = await openGridora(ctx);
        // The stock quota (42 free and 300 standard) is shown at the sidebar's foot as one remaining count.
        const quota = page.getByTestId('history-quota');
        await quota.getByText('342', { exact: true }).waitFor({ timeout: 20000 });
        await control(ctx.service, '/__control/models/quota', {
          uid: 'u1000',
          list: [
            { type: 'free', available: 5, total: 100 },
            { type: 'chatStd', available: 120, total: 500 },
          ],
        });
        // The questions name the device's own zone, not UTC: the window runs in another zone from here on.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kolkata' });
        const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
        await uploadCsv(page);
        await ask(page, 'Show a table of revenue by region');
        await page.getByTestId('gridora-table-card').waitFor({ timeout: 20000 });
        // A finished answer reads the quota again.
        await quota.getByText('125', { exact: true }).waitFor({ timeout: 20000 });
        await waitForSendMode(page);
        await ask(page, 'Draw a chart of revenue by region');
        await page.getByTestId('gridora-result-image').waitFor({ timeout: 20000 });
        const asked = (await logOf(ctx.service, CONVERSATION)).map((entry) => JSON.parse(entry.body));
        assert(asked.length === 2, `two questions sent, saw ${asked.length}`);
        assert(asked[0].elId && asked[1].elId === asked[0].elId, 'the follow-up carries the returned id');
        assert(
          zone !== 'UTC' && asked.every((body) => body.timezone === zone),
          `both questions name the window's zone ${zone}: ${asked.map((body) => body.timezone)}`,
        );
        await ctx.screenshot(page, 'gridora-answers');
        // The first exchange is now a turn: its answer row offers the table's Download.
        const download = page.waitForEvent('download', { timeout: 15000 });
        await page.getByRole('button', { name: 'Download' }).first().click();
        const file = await download;
        assert(file.suggestedFilename() === 'Analysis Results.xlsx', `file name ${file.suggestedFilename()}`);
        const bytes = fs.readFileSync(await file.path());
        const sheet = strFromU8(unzipSync(new Uint8Array(bytes))['xl/worksheets/sheet1.xml']);
        assert(
          sheet.includes('>Region<') && sheet.includes('>North<') && sheet.includes('<v>1440</v>'),
          sheet.slice(0, 400),
        );
      },
    },
    {
      name: 'an example chip signed in: its answer names the conversation, and a follow-up goes to it with the example sheet',
      async run(ctx) {
        const { page } = await openGridora(ctx, PHONE);
        const chip = page.getByTestId('gridora-example-chip').first();
        await chip.waitFor({ timeout: 20000 });
        // The chip shows the example's title and is named by it, then by the question it asks.
        const title = (await chip.textContent()).trim();
        const label = await chip.getAttribute('aria-label');
        assert(label.startsWith(`${title}, `), `the chip's name starts with what it shows: ${label}`);
        const question = label.slice(title.length + 2);
        await chip.click();
        await page
          .getByTestId('gridora-question-row')
          .getByText(question, { exact: true })
          .waitFor({ timeout: 10000 });
        await waitForSendMode(page);
        await page.getByTestId('gridora-answer-row').first().waitFor();
        const example = (await logOf(ctx.service, '/api/gridora/example/chat'))[0];
        assert(example && JSON.parse(example.body).id, 'the example request carries the example id');
        // The example's own answer may already be a table: wait for the follow-up's card after it.
        const tablesBefore = await page.getByTestId('gridora-table-card').count();
        await ask(page, 'And as a table?');
        await page.getByTestId('gridora-table-card').nth(tablesBefore).waitFor({ timeout: 20000 });
        const asked = (await logOf(ctx.service, CONVERSATION)).map((entry) => JSON.parse(entry.body));
        assert(
          asked.length === 1 && /^gc_/.test(asked[0].elId),
          `the follow-up went to the example's conversation: ${JSON.stringify(asked)}`,
        );
        await ctx.screenshot(page, 'gridora-example-follow-up');
      },
    },
    {
      name: 'a stored failed answer shows its notice and is asked again with Reload',
      async run(ctx) {
        const { page } = await openGridora(ctx);
        const sidebar = page.getByTestId('history-sidebar');
        await sidebar
          .getByText('Which products were returned most', { exact: true })
          .click({ timeout: 20000 });
        await page.getByText('An error has occurred.').waitFor({ timeout: 15000 });
        await page.getByRole('button', { name: 'Reload' }).click();
        await page.getByText(/The sheet holds/).waitFor({ timeout: 20000 });
        assert(
          (await page.getByText('An error has occurred.').count()) === 0,
          'the failed answer left the list',
        );
        const asked = (await logOf(ctx.service, CONVERSATION)).map((entry) => JSON.parse(entry.body));
        assert(
          asked.length === 1 &&
            asked[0].prompt === 'Which products were returned most?' &&
            asked[0].elId === 'gc_u1000_seed_002',
          `the stored question was asked again in its conversation: ${JSON.stringify(asked)}`,
        );
      },
    },
    {
      name: 'a slow reply paused and retried; an untrusted picture is never loaded',
      async run(ctx) {
        const { page } = await openGridora(ctx);
        const untrusted = [];
        page.on('request', (request) => {
          if (request.url().includes('untrusted.example')) untrusted.push(request.url());
        });
        await uploadCsv(page);
        await control(ctx.service, '/__control/gridora/answers', { delayMs: 60000 });
        await ask(page, 'What is the total revenue?');
        const pause = page.getByTestId('gridora-composer').getByRole('button', { name: 'Pause' });
        await pause.waitFor({ timeout: 10000 });
        await page.getByTestId('gridora-pending').waitFor();
        await pause.click();
        await page.getByText('The reply was stopped.').waitFor({ timeout: 10000 });
        await ctx.screenshot(page, 'gridora-stopped');
        await page.getByRole('button', { name: 'Retry' }).click();
        await page.getByText(/The sheet holds/).waitFor({ timeout: 20000 });
        const asked = (await logOf(ctx.service, CONVERSATION)).map((entry) => JSON.parse(entry.body));
        assert(asked.length === 2 && asked[1].prompt === asked[0].prompt, 'the retry sent the same question');
        await control(ctx.service, '/__control/gridora/answers', {
          imageHost: 'https://images.untrusted.example',
        });
        await ask(page, 'Draw a chart of units');
        await page.getByTestId('gridora-image-failed').waitFor({ timeout: 20000 });
        await page.getByText('Image loading failed').waitFor();
        assert(untrusted.length === 0, `no request went to the untrusted host: ${untrusted.join(', ')}`);
      },
    },
    {
      name: 'history: paging, search, rename, delete and the cache shown at once after a reload',
      async run(ctx) {
        const { page } = await openGridora(ctx);
        const sidebar = page.getByTestId('history-sidebar');
        await sidebar.getByText('Q4 revenue by region', { exact: true }).waitFor({ timeout: 20000 });
        // Paging: the end of the list asks for page 2 (waited for by its reply, however slow the machine is).
        const secondPage = page.waitForResponse(
          (reply) =>
            reply.url().includes('/api/gridora/history/list') &&
            new URL(reply.url()).searchParams.get('page') === '2',
          { timeout: 60000 },
        );
        let arrived = false;
        void secondPage.then(
          () => (arrived = true),
          () => undefined,
        );
        await sidebar.getByText('Q4 revenue by region', { exact: true }).hover();
        while (!arrived) {
          const more = sidebar.getByRole('button', { name: 'Add More' });
          if (await more.count()) await more.click().catch(() => undefined);
          await page.mouse.wheel(0, 4000);
          // Each turn waits for the page to draw what the wheel moved before scrolling on.
          await page.evaluate(
            () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
        }
        await secondPage;
        await sidebar.getByText('No more items').waitFor({ timeout: 15000 });
        // Search.
        const field = sidebar.locator('input').first();
        await field.fill('returned');
        await waitUntil(
          async () => (await sidebar.getByText('Q4 revenue by region', { exact: true }).count()) === 0,
          'search results shown',
        );
        await sidebar.getByText('Which products were returned most', { exact: true }).waitFor();
        await field.fill('');
        await sidebar.getByText('Q4 revenue by region', { exact: true }).waitFor({ timeout: 10000 });
        // Rename.
        const row = sidebar.getByRole('button', { name: 'Q4 revenue by region', exact: true });
        await row.click({ delay: 700 });
        await page.getByText('Rename', { exact: true }).first().click();
        await page.getByText('Please input a new name').waitFor();
        await page.getByLabel('Rename', { exact: true }).last().fill('  Regional revenue  ');
        await page.getByRole('button', { name: 'Save' }).click();
        await sidebar.getByText('Regional revenue', { exact: true }).waitFor({ timeout: 10000 });
        // Delete.
        const target = sidebar.getByRole('button', { name: 'Average order value', exact: true });
        await target.click({ delay: 700 });
        await page.getByText('Delete', { exact: true }).first().click();
        await page.getByText('Confirm deletion').waitFor();
        await page.getByRole('button', { name: 'Delete' }).last().click();
        await waitUntil(
          async () => (await sidebar.getByText('Average order value', { exact: true }).count()) === 0,
          'deleted',
        );
        await ctx.screenshot(page, 'gridora-history');
        // A reload shows the cached list before the service is asked again.
        await control(ctx.service, '/__control/faults', {
          method: 'GET',
          path: '/api/gridora/history/list',
          delayMs: 8000,
        });
        await page.reload();
        await sidebar.getByText('Regional revenue', { exact: true }).waitFor({ timeout: 6000 });
        await control(ctx.service, '/__control/faults', undefined, 'DELETE');
      },
    },
    {
      name: 'a follow-up press on Send renders neither the history sidebar nor the exchanges above it',
      async run(ctx) {
        const { page } = await openGridora(ctx, PHONE);
        await addCommitProbe(page.context(), countHostRenders, [
          'history-sidebar',
          'gridora-question-row',
          'gridora-answer-row',
        ]);
        await page.reload();
        await page.getByTestId('gridora-drop-zone').waitFor({ timeout: 20000 });
        // Requests the page has made and not yet seen answered (those of the page before the reload never
        // end, so the count starts after it).
        const inFlight = new Set();
        page.on('request', (request) => inFlight.add(request));
        page.on('requestfinished', (request) => inFlight.delete(request));
        page.on('requestfailed', (request) => inFlight.delete(request));
        await uploadCsv(page);
        await ask(page, 'Show a table of revenue by region');
        await page.getByTestId('gridora-table-card').waitFor({ timeout: 20000 });
        await waitForSendMode(page);
        // The second answer makes the first a committed exchange and reads the history and the quota again.
        await ask(page, 'Draw a chart of revenue by region');
        await page.getByTestId('gridora-result-image').waitFor({ timeout: 20000 });
        await waitForSendMode(page);
        // Settled: every request answered and nothing committed for ten frames since (an answered reload
        // commits within a frame, and a commit's effect that asks again is seen in flight).
        await waitUntil(
          async () => inFlight.size === 0 && (await page.evaluate(() => window.__hostRenders.quiet)) >= 10,
          'the page settles after the second answer',
          20000,
        ).catch(async (error) => {
          const quiet = await page.evaluate(() => window.__hostRenders.quiet);
          const asked = [...inFlight].map((request) => request.url());
          throw new Error(`${error.message}: ${quiet} quiet frames, in flight ${asked.join(' ')}`);
        });
        await control(ctx.service, '/__control/gridora/answers', { delayMs: 60000 });
        await page.evaluate(() => {
          window.__hostRenders.counting = true;
        });
        await ask(page, 'What is the total revenue?');
        await page.getByTestId('gridora-pending').waitFor({ timeout: 10000 });
        // The question's row is drawn and the composer holds the Pause: the press has been drawn in full.
        await page.getByTestId('gridora-composer').getByRole('button', { name: 'Pause' }).waitFor();
        await page.waitForFunction(() => window.__hostRenders.quiet >= 2, undefined, { timeout: 20000 });
        const { commits, renders } = await page.evaluate(() => ({ ...window.__hostRenders }));
        assert(commits > 0, 'the press was committed');
        // The live rows take the new question and its pending answer, and the exchange before it is
        // committed anew: the rows of the earlier exchanges, with their questions and results, stay.
        const earlier = ['Show a table of revenue by region', 'Draw a chart of revenue by region'];
        const wasted = renders.filter(
          (render) =>
            render.id === 'history-sidebar' ||
            render.result ||
            earlier.some((question) => render.text.includes(question)),
        );
        assert(wasted.length === 0, `rendered again over ${commits} commits: ${JSON.stringify(wasted)}`);
        await page.getByTestId('gridora-composer').getByRole('button', { name: 'Pause' }).click();
        await page.getByText('The reply was stopped.').waitFor({ timeout: 10000 });
      },
    },
    {
      name: 'the press on Send draws the composer in a commit of its own, its Pause glyph at rest; the new exchange, its history entry and the breathing follow',
      async run(ctx) {
        const question = 'Show a table of revenue by region';
        for (const viewport of WINDOW_SIZES) {
          const { page } = await openGridora(ctx, viewport);
          await addCommitProbe(page.context(), recordPressCommits, question);
          await page.reload();
          await page.getByTestId('gridora-drop-zone').waitFor({ timeout: 20000 });
          await uploadCsv(page);
          await control(ctx.service, '/__control/gridora/answers', { delayMs: 60000 });
          await promptBox(page).fill(question);
          // What the upload and the typing changed has been drawn (a closed drawer's sidebar follows in a
          // transition): ten frames without a commit.
          await page.waitForFunction(() => window.__pressCommits.quiet >= 10, undefined, { timeout: 20000 });
          const sidebarBefore = await page.evaluate(
            () => document.querySelector('[data-testid="history-sidebar"]')?.textContent ?? null,
          );
          await page.getByTestId('gridora-composer').getByRole('button', { name: 'Send' }).click();
          await page.getByTestId('gridora-question-row').getByText(question).waitFor({ timeout: 10000 });
          await page.getByTestId('gridora-pending').waitFor({ timeout: 10000 });
          // The press replaces the empty view with the conversation and puts the new entry on top of the
          // history: drawing them in the press's own task held the composer's change back until all of it
          // was drawn (on a wide window the sidebar is in view). The Pause glyph's breathing, whose first
          // attachment parses and inserts its keyframes, starts in a later commit too.
          await page
            .locator('[data-testid="gridora-composer"] [aria-label="Pause"] [style*="animation-name"]')
            .waitFor({ timeout: 10000 });
          const { commits } = await page.evaluate(() => window.__pressCommits);
          const firstRow = commits.findIndex((commit) => commit.row);
          assert(
            firstRow > 0 &&
              commits[0].pause &&
              !commits[0].breathing &&
              commits.some((commit) => commit.breathing) &&
              !commits[0].row &&
              commits[0].sidebar === sidebarBefore,
            `${viewport.width}x${viewport.height}: sidebar before ${JSON.stringify(sidebarBefore)}, ` +
              `commits after the press ${JSON.stringify(commits)}`,
          );
          await waitUntil(
            async () =>
              (await page.evaluate(
                () => document.querySelector('[data-testid="history-sidebar"]')?.textContent ?? null,
              )) !== sidebarBefore,
            'the history shows the new exchange',
          );
          await page.getByTestId('gridora-composer').getByRole('button', { name: 'Pause' }).click();
          await page.getByText('The reply was stopped.').waitFor({ timeout: 10000 });
        }
      },
    },
    {
      name: 'a stored conversation opens with its messages; a 10,000-row table answer draws and scrolls',
      async run(ctx) {
        const { page } = await openGridora(ctx, PHONE);
        await page.getByTestId('mobile-header-menu').click();
        await page
          .getByTestId('history-sidebar')
          .getByText('Q4 revenue by region', { exact: true })
          .click({ timeout: 20000 });
        await page.getByText(/Question 12: total revenue/).waitFor({ timeout: 20000 });
        await page.getByTestId('mobile-header-menu').click();
        await page.getByTestId('history-sidebar').getByText('New Chat').first().click();
        await page.getByTestId('gridora-drop-zone').waitFor({ timeout: 10000 });
        await uploadCsv(page);
        await control(ctx.service, '/__control/gridora/answers', { rows: 10000 });
        await ask(page, 'List every row');
        const table = page.getByTestId('gridora-table-card');
        await table.waitFor({ timeout: 30000 });
        await page.mouse.move(200, 400);
        for (let step = 0; step < 10; step += 1) await page.mouse.wheel(0, step % 2 ? -600 : 600);
        // The page still answers after the big table drew and scrolled: the composer takes typing at once.
        // (How long its longest task runs is a figure for a bench, not a pass mark: it swings with the load.)
        await page.getByTestId('gridora-composer').getByRole('textbox').fill('Next question');
        assert(await table.isVisible(), 'the table answer stays drawn');
        await ctx.screenshot(page, 'gridora-big-table');
        // Its workbook is built between other work: the card says it is busy (to a screen reader too) until
        // the file, which holds every row, has left the page.
        await table.evaluate((card) => {
          window.__cardBusy = [card.getAttribute('aria-busy')];
          new MutationObserver(() => window.__cardBusy.push(card.getAttribute('aria-busy'))).observe(card, {
            attributes: true,
            attributeFilter: ['aria-busy'],
          });
        });
        const download = page.waitForEvent('download', { timeout: 60000 });
        await table.click();
        const file = await download;
        const sheet = strFromU8(
          unzipSync(new Uint8Array(fs.readFileSync(await file.path())))['xl/worksheets/sheet1.xml'],
        );
        assert(sheet.match(/<row /g)?.length === 10001, 'the workbook holds the header and 10,000 rows');
        assert(sheet.includes('<row r="10001"><c r="A10001"><v>10000</v></c>'), sheet.slice(-300));
        await page
          .locator('[data-testid="gridora-table-card"][aria-busy="false"]')
          .waitFor({ timeout: 10000 });
        const busy = await page.evaluate(() => window.__cardBusy);
        assert(busy.join() === 'false,true,false', `the card's busy states: ${busy.join()}`);
      },
    },
  ],
};
