/*
 * The press on an entry of the phone's drawer: the real web build of this checkout served locally, the local
 * service as its own process, headless Chromium at 390x844 signed in with the demo account on the chat tab,
 * the CPU slowed `--cpu` times (DevTools `Emulation.setCPUThrottlingRate`; 4 stands in for a mid-range phone).
 * Each run is a fresh page; once the chat tab has settled, the drawer is opened from the header and its
 * Translate entry pressed like a finger (down, held `--hold` ms, up), then the same for Create.
 * For each press:
 *   - the task that handled it (the one dispatching its click), read from a DevTools trace of the timeline
 *     alone: how long it ran and the main thread's CPU time in it (which leaves out waits for a core);
 *   - the longest task over 50 ms from the press until the drawer is closed and focus is back on the
 *     header button ("<50 ms" when none).
 * With `--vs DIR` the runs alternate, one by one, between this checkout's export and the export in DIR (made
 * by another checkout or commit for the same service port).
 * Run: node bench/drawer-press.mjs [--cpu 4] [--runs 5] [--hold 100] [--vs DIR]
 *      BROWSER_SKIP_EXPORT=1 reuses the export.
 */
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../tooling/serveStatic.mjs';
import { median, startChatRun } from './chatTab.mjs';
import { startTrace, taskHoldingEvent } from './longTaskTrace.mjs';
import { TABS, waitForSettled } from './tab-open.mjs';

function argument(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}
const CPU = Number(argument('--cpu', '4'));
const RUNS = Number(argument('--runs', '5'));
const HOLD = Number(argument('--hold', '100'));
const VS = argument('--vs', null);
const VIEWPORT = { width: 390, height: 844 };
const TIMELINE = 'devtools.timeline,disabled-by-default-devtools.timeline';
const HEADER_MENU = '[data-testid="mobile-header-menu"]:not([inert] *)';
const ENTRIES = ['Translate', 'Create'].map((name) => TABS.find((tab) => tab.name === name));

/** Page-side: long tasks from `arm()` on, and whether the drawer is closed with focus back on the header. */
function installProbe(headerMenu) {
  const state = { tasks: [], since: 0 };
  window.__drawerPress = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  state.arm = () => (state.since = performance.now());
  state.settled = () => {
    const rail = document.querySelector('[data-testid="nav-rail"]');
    const closed = !rail || rail.getBoundingClientRect().right <= 0.5;
    return closed && document.activeElement?.closest(headerMenu) != null;
  };
  state.longest = () =>
    Math.max(
      0,
      ...state.tasks.filter((task) => task.start + task.duration >= state.since).map((task) => task.duration),
    );
}

async function pressEntry(page, cdp, tab) {
  await page.locator(HEADER_MENU).click();
  await page.waitForFunction(() => {
    const rail = document.querySelector('[data-testid="nav-rail"]');
    return rail && Math.abs(rail.getBoundingClientRect().x) < 0.5;
  });
  await page.evaluate(() => window.__drawerPress.arm());
  const trace = await startTrace(cdp, { categories: TIMELINE });
  await page.getByTestId(tab.press[0].testId).click({ delay: HOLD });
  await page.waitForFunction(() => window.__drawerPress.settled(), null, { timeout: 30000 });
  const longest = await page.evaluate(() => window.__drawerPress.longest());
  const task = taskHoldingEvent(await trace.stop(), 'click');
  // The tab opens after the drawer has closed; its first draw is left to finish before the next press.
  await page.locator(tab.ready).first().waitFor({ timeout: 60000 });
  await waitForSettled(page);
  return { press: task?.duration ?? NaN, cpu: task?.cpu ?? NaN, longest };
}

async function measureRun(run, origin) {
  const handle = await run.openTab({ viewport: VIEWPORT, origin });
  const { page, context } = handle;
  try {
    await page.getByTestId('composer-card').waitFor();
    await page.evaluate(installProbe, HEADER_MENU);
    await waitForSettled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const results = [];
    for (const tab of ENTRIES) results.push(await pressEntry(page, cdp, tab));
    if (handle.errors.length > 0) throw handle.errors[0];
    return results;
  } finally {
    await context.close();
  }
}

const loadAverage = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' ');
const ms = (value) => `${value.toFixed(0)} ms`;
const longestMs = (value) => (value === 0 ? '<50 ms' : ms(value));

async function main() {
  if (!(CPU >= 1)) throw new Error('--cpu takes a slowdown from 1');
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number from 1');
  const run = await startChatRun();
  const other = VS ? await serveStatic(path.resolve(VS)) : null;
  const builds = [{ label: other ? 'this' : '', origin: run.origin }];
  if (other) builds.push({ label: VS, origin: other.origin });
  try {
    console.log(
      `press on a drawer entry, ${VIEWPORT.width}x${VIEWPORT.height}, Chromium ${run.browser.version()}, CPU ` +
        `slowed ${CPU}x, held ${HOLD} ms, ${RUNS} runs, load average ${loadAverage()} on ${os.cpus().length} cores`,
    );
    const results = builds.map(() => []);
    for (let index = 0; index < RUNS; index += 1) {
      for (const [at, build] of builds.entries()) results[at].push(await measureRun(run, build.origin));
    }
    for (const [at, build] of builds.entries()) {
      for (const [entry, tab] of ENTRIES.entries()) {
        const runs = results[at].map((perEntry) => perEntry[entry]);
        const pick = (name) => runs.map((r) => r[name]);
        console.log(
          `${build.label ? `${build.label.padEnd(10)} ` : ''}${tab.name.padEnd(9)} press task median ` +
            `${ms(median(pick('press')))} max ${ms(Math.max(...pick('press')))} (CPU median ` +
            `${ms(median(pick('cpu')))})   longest task until closed median ` +
            `${longestMs(median(pick('longest')))} max ${longestMs(Math.max(...pick('longest')))}   runs ` +
            `[${runs.map((r) => `${r.press.toFixed(0)}/${r.cpu.toFixed(0)}/${r.longest.toFixed(0)}`).join(', ')}]`,
        );
      }
    }
    console.log(`load average after: ${loadAverage()}`);
  } finally {
    await other?.close();
    await run.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
