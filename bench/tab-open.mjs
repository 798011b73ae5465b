/*
 * Opening each tab for the first time: the real web build of this checkout served locally, the local
 * service as its own process, headless Chromium signed in with the demo account on the chat tab, the CPU
 * slowed `--cpu` times (DevTools `Emulation.setCPUThrottlingRate`; 4 stands in for a mid-range phone).
 * Each run is a fresh page; once the chat tab has settled (nothing fetched for 1.5 s), the other tabs are
 * pressed one after another,
 * each for the first time, the way a user reaches them (the rail on wide windows; on phones the drawer,
 * opened from the header first): Create, Translate, Gridora, OCR, then settings. Each press is made as the
 * other benches make it (bench/fingerPress.mjs): held `--hold` ms (100 by default), by a finger on a phone's
 * width and by the mouse above (`--input` chooses); `--hold 0` is Playwright's plain click, whose move, down
 * and up reach the page at once, so that its one task also holds the pointer-down and focus work.
 * For each press, counted from the press (the pointer's down on the entry; a held press adds its hold):
 *   - the time until the tab takes input: its input control is in the page, a frame has been drawn with it
 *     and the main thread has run a task queued then (a press made at that moment would be handled);
 *   - the longest main-thread task from the press until 1 s after that (tasks over 50 ms; "<50 ms" when none).
 * Prints each tab's median and max over the runs.
 * With --task-times each press is also traced (the timeline alone, no sampling profiler) and the longest
 * main-thread task from the press until 1 s after the tab takes input is given by the thread's own CPU time
 * in it, which leaves out the waits for a core that a loaded machine adds (below 50 ms too).
 * With `--vs DIR` the runs alternate, one by one, between this checkout's export and the export in DIR (made
 * by another checkout or commit for the same service port), so both builds meet the same load.
 * Run: node bench/tab-open.mjs [--cpu 4] [--runs 3] [--size 390x844,1280x800] [--hold 100]
 *      [--input touch|mouse] [--vs DIR] [--trace] [--task-times]
 *      BROWSER_SKIP_EXPORT=1 reuses the export; --trace prints what the longest tasks of the first run held
 *      (bench/longTaskTrace.mjs; WEB_SOURCE_MAPS=1 BENCH_OUT_DIR=dist-maps names functions by source).
 */
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../tooling/serveStatic.mjs';
import { median, startChatRun } from './chatTab.mjs';
import { holdOption, inputFor, inputOption, press, pressesMade } from './fingerPress.mjs';
import { longestMainTask, longTasksOf, printLongTasks, startTrace } from './longTaskTrace.mjs';

function argument(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}
const CPU = Number(argument('--cpu', '1'));
const RUNS = Number(argument('--runs', '3'));
const TRACE = process.argv.includes('--trace');
const TASK_TIMES = !TRACE && process.argv.includes('--task-times');
const TIMELINE = 'devtools.timeline,disabled-by-default-devtools.timeline';
const SIZES = argument('--size', '390x844,1280x800')
  .split(',')
  .map((size) => {
    const [width, height] = size.split('x').map(Number);
    return { width, height };
  });
const AFTER_MS = 1000;
const HOLD = holdOption();
const INPUT = inputOption();
const VS = argument('--vs', null);

// How each tab is reached from the rail, and the control that shows it takes input.
export const TABS = [
  {
    name: 'Create',
    press: [{ testId: 'nav-slot-imagen' }],
    ready: '[data-testid="create-composer"] textarea',
  },
  { name: 'Translate', press: [{ testId: 'nav-slot-translate' }], ready: '[data-testid="translate-input"]' },
  {
    name: 'Gridora',
    press: [{ testId: 'nav-group' }, { menuItem: 'Gridora' }],
    ready: '[data-testid="gridora-composer"] textarea',
  },
  {
    name: 'OCR',
    press: [{ testId: 'nav-group' }, { menuItem: 'OCR' }],
    ready: '[data-testid="ocr-drop-zone"]',
  },
  {
    name: 'settings',
    press: [{ testId: 'nav-more' }, { menuItem: 'Settings' }],
    ready: '[data-testid="settings-account-screen"] [role="button"]',
  },
];

/** Page-side probe: the last pointer-down, long tasks, and `arm(selector)` that waits for the tab. */
function installProbe() {
  const state = { pressedAt: null, readyAt: null, tasks: [] };
  window.__tabOpen = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  addEventListener('pointerdown', (event) => (state.pressedAt = event.timeStamp), true);
  state.arm = (selector) => {
    state.readyAt = null;
    state.pressedAt = null;
    const ready = () => {
      if (!document.querySelector(selector)) return false;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (state.readyAt = performance.now());
        channel.port2.postMessage(null);
      });
      return true;
    };
    if (ready()) return;
    const observer = new MutationObserver(() => {
      if (ready()) observer.disconnect();
    });
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
  };
}

function stepLocator(page, step) {
  return step.testId
    ? page.getByTestId(step.testId)
    : page.getByRole('menuitem', { name: step.menuItem, exact: true });
}

/**
 * Reaches `tab` the way a user does; `arm()` runs just before the press that opens it, which is the one
 * measured (on phones the header's button opens the drawer first, and a menu opens before its item).
 * `pressOn(locator)` makes each press (Playwright's plain click by default).
 */
export async function pressTab(page, tab, phone, arm, pressOn = (locator) => locator.click()) {
  if (phone) {
    // The tabs left behind stay in the page, fenced off (inert), each with its own header.
    await pressOn(page.locator('[data-testid="mobile-header-menu"]:not([inert] *)'));
    await page.getByTestId('nav-rail').waitFor();
  }
  for (const step of tab.press.slice(0, -1)) await pressOn(stepLocator(page, step));
  await arm();
  await pressOn(stepLocator(page, tab.press.at(-1)));
}

async function openTabOnce(page, tab, phone, cdp, input) {
  let tracing;
  const pressOn = (locator) => press(page, locator, { input, hold: HOLD });
  const arm = async () => {
    await page.evaluate((selector) => window.__tabOpen.arm(selector), tab.ready);
    if (TASK_TIMES) tracing = await startTrace(cdp, { categories: TIMELINE });
  };
  await pressTab(page, tab, phone, arm, pressOn);
  await page.waitForFunction(() => window.__tabOpen.readyAt != null, null, { timeout: 60000 });
  const { pressedAt, readyAt } = await page.evaluate(() => ({ ...window.__tabOpen }));
  // What the press set off is over a second after the tab took input.
  await page.waitForFunction((until) => performance.now() > until, readyAt + AFTER_MS, { polling: 100 });
  const tasks = await page.evaluate(() => window.__tabOpen.tasks);
  const longest = Math.max(
    0,
    ...tasks
      .filter((task) => task.start + task.duration >= pressedAt && task.start <= readyAt + AFTER_MS)
      .map((task) => task.duration),
  );
  const traced = tracing ? longestMainTask(await tracing.stop()) : undefined;
  return { toInput: readyAt - pressedAt, longest, longestCpu: traced?.cpu };
}

/**
 * The chat tab has drawn and settled before the first press, as a user reads it first: nothing has been
 * fetched for 1.5 s (what the app fetches while idle has come).
 */
export function waitForSettled(page) {
  return page.waitForFunction(
    () => {
      const count = performance.getEntriesByType('resource').length;
      const seen = (window.__settle ??= { count, at: performance.now() });
      if (seen.count !== count) window.__settle = { count, at: performance.now() };
      return performance.now() - window.__settle.at > 1500;
    },
    null,
    { polling: 250, timeout: 60000 },
  );
}

async function measureRun(run, viewport, trace, origin) {
  const input = inputFor(INPUT, viewport);
  const handle = await run.openTab({ viewport, origin, hasTouch: input === 'touch' });
  const { page, context } = handle;
  try {
    await page.getByTestId('composer-card').waitFor();
    await page.evaluate(installProbe);
    await waitForSettled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const tracing = trace ? await startTrace(cdp) : undefined;
    const results = [];
    for (const tab of TABS) results.push(await openTabOnce(page, tab, viewport.width < 1024, cdp, input));
    if (tracing) {
      const tasks = await longTasksOf(await tracing.stop(), { exportDir: run.dir });
      printLongTasks(tasks, { limit: 5, label: `${viewport.width}x${viewport.height}: ` });
    }
    if (handle.errors.length > 0) throw handle.errors[0];
    return results;
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(0)} ms`.padStart(8);
const longestMs = (value) => (value === 0 ? '<50 ms'.padStart(8) : ms(value));
const loadAverage = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' ');

async function main() {
  if (!(CPU >= 1)) throw new Error('--cpu takes a slowdown from 1');
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number from 1');
  const run = await startChatRun();
  const other = VS ? await serveStatic(path.resolve(VS)) : null;
  const builds = [{ label: other ? 'this' : '', origin: run.origin }];
  if (other) builds.push({ label: VS, origin: other.origin });
  try {
    console.log(
      `first open of each tab, Chromium ${run.browser.version()}, CPU slowed ${CPU}x, ${RUNS} runs, ` +
        `load average ${loadAverage()} on ${os.cpus().length} cores`,
    );
    for (const viewport of SIZES) {
      const input = inputFor(INPUT, viewport);
      console.log(`${viewport.width}x${viewport.height}: ${pressesMade(HOLD, input)}`);
      const runs = builds.map(() => []);
      for (let index = 0; index < RUNS; index += 1) {
        for (const [at, build] of builds.entries())
          runs[at].push(await measureRun(run, viewport, TRACE && index === 0 && at === 0, build.origin));
      }
      for (const [built, build] of builds.entries()) printRuns(viewport, build.label, runs[built]);
    }
    console.log(`load average after: ${loadAverage()}`);
  } finally {
    await other?.close();
    await run.close();
  }
}

function printRuns(viewport, label, runs) {
  const size = `${viewport.width}x${viewport.height}`.padEnd(9);
  const heading = label ? `${size} ${label.padEnd(10)}` : size;
  const indent = ''.padEnd(heading.length + 10);
  for (const [at, tab] of TABS.entries()) {
    const toInput = runs.map((results) => results[at].toInput);
    const longest = runs.map((results) => results[at].longest);
    console.log(
      `${heading} ${tab.name.padEnd(9)} takes input median ` +
        `${ms(median(toInput))} max ${ms(Math.max(...toInput))}   longest task median ` +
        `${longestMs(median(longest))} max ${longestMs(Math.max(...longest))}   runs ` +
        `[${runs.map((results) => `${results[at].toInput.toFixed(0)}/${results[at].longest.toFixed(0)}`).join(', ')}]`,
    );
    if (!TASK_TIMES) continue;
    const cpu = runs.map((results) => results[at].longestCpu ?? NaN);
    console.log(
      `${indent} longest task by CPU time median ${ms(median(cpu))} max ${ms(Math.max(...cpu))}   ` +
        `runs [${cpu.map((value) => value.toFixed(0)).join(', ')}]`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
