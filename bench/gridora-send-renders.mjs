/*
 * What React renders in the Gridora tab from the press on Send until a table answer is drawn: each commit,
 * how long after the press it landed, how many components performed work in it, and where they sit (the
 * nearest element with a test id above each, since a minified build's component names say little). The
 * real web build runs in Chromium against the local service, signed in with the demo account; each run
 * opens the tab afresh, uploads a small csv, asks once (the press of a new conversation), waits for the
 * answer, then asks again in the same conversation (a later press). The table has --rows rows (200 by
 * default: the answer's rows are one list cell, its size changes what the cell costs, not what renders).
 * --trace also records a DevTools trace of each question and prints its long tasks by kind and by function
 * (bench/longTaskTrace.mjs; WEB_SOURCE_MAPS=1 BENCH_OUT_DIR=dist-maps names the functions by source).
 * Run: node bench/gridora-send-renders.mjs [--runs 3] [--rows 200] [--cpu 4] [--size 1280x800] [--trace]
 *      BROWSER_SKIP_EXPORT=1 reuses the export
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addCommitProbe } from '../test/browser/reactCommitHook.mjs';
import { startChatRun } from './chatTab.mjs';
import { longTasksOf, printLongTasks, startTrace } from './longTaskTrace.mjs';

function argument(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}
const RUNS = argument('--runs', 3);
const ROWS = argument('--rows', 200);
const CPU = argument('--cpu', 1);
const at = process.argv.indexOf('--size');
const [WIDTH, HEIGHT] = (at > 0 ? process.argv[at + 1] : '390x844').split('x').map(Number);
const VIEWPORT = { width: WIDTH, height: HEIGHT };
const TRACE = process.argv.includes('--trace');
const CSV = 'Region,Units,Revenue\nNorth,10,1200\nSouth,4,400\nNorth,2,240\nEast,7,910\n';

/**
 * Installed before the app loads: the components each commit from the press on rendered, by the nearest
 * test id above them other than a row's (the shared hook's componentsRendered).
 */
function installRenderProbe() {
  const HOST = 5;
  const state = { counting: false, pressAt: 0, commits: [] };
  window.__sendRenders = state;
  const regionOf = (fiber) => {
    for (let up = fiber; up; up = up.return) {
      const id = up.tag === HOST ? up.memoizedProps?.['data-testid'] : undefined;
      if (typeof id === 'string' && !id.startsWith('message-row-')) return id;
    }
    return '(no test id)';
  };
  window.__reactCommitHook.listen((root) => {
    if (!state.counting) return;
    state.commits.push({
      at: performance.now() - state.pressAt,
      ...window.__reactCommitHook.componentsRendered(root.current, { regionOf }),
    });
  });
  state.arm = () => {
    state.commits = [];
    state.counting = true;
    state.pressAt = Infinity;
    const send = document.querySelector('[data-testid="gridora-composer"] [aria-label="Send"]');
    send?.addEventListener(
      'click',
      () => {
        state.pressAt = performance.now();
      },
      { capture: true, once: true },
    );
  };
}

async function ask({ page, cdp, dir }, service, question, cards) {
  await service.control('/__control/gridora/answers', {
    method: 'POST',
    body: JSON.stringify({ rows: ROWS }),
  });
  const composer = page.getByTestId('gridora-composer');
  await composer.getByRole('textbox').fill(question);
  await page.evaluate(() => window.__sendRenders.arm());
  const trace = TRACE ? await startTrace(cdp) : undefined;
  await composer.getByRole('button', { name: 'Send' }).click();
  await page.getByTestId('gridora-table-card').nth(cards).waitFor({ timeout: 60000 });
  await composer.getByRole('button', { name: 'Send' }).waitFor({ timeout: 60000 });
  // Two frames after the card: whatever the answer still commits has landed.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  const commits = await page.evaluate(() => {
    window.__sendRenders.counting = false;
    return window.__sendRenders.commits;
  });
  if (trace)
    printLongTasks(await longTasksOf(await trace.stop(), { exportDir: dir }), { label: '  trace: ' });
  return commits;
}

function describe(label, commits) {
  const total = commits.reduce((sum, commit) => sum + commit.count, 0);
  console.log(`  ${label}: ${commits.length} commits, ${total} components rendered`);
  for (const commit of commits) {
    const top = Object.entries(commit.regions)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([region, count]) => `${region} ${count}`)
      .join(', ');
    console.log(`    +${commit.at.toFixed(0).padStart(5)} ms ${String(commit.count).padStart(4)}: ${top}`);
  }
  return total;
}

async function main() {
  const run = await startChatRun();
  const { service, origin } = run;
  const csvDir = fs.mkdtempSync(path.join(os.tmpdir(), 'gridora-renders-'));
  const csvFile = path.join(csvDir, 'regional sales.csv');
  fs.writeFileSync(csvFile, CSV);
  try {
    const handle = await run.openTab({ viewport: VIEWPORT });
    const { page } = handle;
    await addCommitProbe(page.context(), installRenderProbe);
    const cdp = await handle.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const totals = { first: [], later: [] };
    for (let index = 0; index < RUNS; index += 1) {
      await page.goto(`${origin}/gridora`);
      await page.getByTestId('gridora-drop-zone').waitFor({ timeout: 20000 });
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.getByTestId('gridora-drop-zone').click();
      await (await chooser).setFiles(csvFile);
      await page
        .getByTestId('gridora-attachment')
        .getByText(/\d+ B$/)
        .waitFor({ timeout: 15000 });
      console.log(`run ${index + 1}:`);
      const tab = { page, cdp, dir: run.dir };
      totals.first.push(describe('first question', await ask(tab, service, `Rows (${index + 1})`, 0)));
      totals.later.push(describe('second question', await ask(tab, service, `Again (${index + 1})`, 1)));
    }
    if (handle.errors.length > 0) throw handle.errors[0];
    console.log(
      `Gridora renders from the press on Send to the ${ROWS}-row table drawn, ${RUNS} runs at ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU}x, load average ` +
        `${os
          .loadavg()
          .map((load) => load.toFixed(1))
          .join(' ')}: components rendered, first question ${totals.first.join(' ')}; ` +
        `second question ${totals.later.join(' ')}`,
    );
  } finally {
    fs.rmSync(csvDir, { recursive: true, force: true });
    await run.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
