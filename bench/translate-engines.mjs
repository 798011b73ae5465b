/*
 * Frames while four engines stream one translation side by side in the translate tab: the real web build
 * of this checkout served locally, the local service as its own process, headless Chromium signed in with
 * the demo account, the CPU slowed `--cpu` times (DevTools `Emulation.setCPUThrottlingRate`; 4 stands in
 * for a mid-range phone). Each run ticks the four engines, has each answer at a steady pace (the service's
 * "slow" scenario, one piece every `--interval` ms), types a paragraph and presses Enter, and counts from
 * that press until every lane offers Copy:
 *   dropped frames (60 Hz frames the page drew none in, from requestAnimationFrame's times), the long tasks
 *   (over 50 ms) and the longest of them, and the time to every lane done.
 * Prints each run, then the median and max over the runs.
 * Run: node bench/translate-engines.mjs [--cpu 4] [--runs 3] [--size 390x844] [--interval 30] [--trace]
 *      BROWSER_SKIP_EXPORT=1 reuses the export; --trace prints what each run's longest tasks hold (see
 *      bench/longTaskTrace.mjs; WEB_SOURCE_MAPS=1 BENCH_OUT_DIR=dist-maps names the functions by source).
 */
import os from 'node:os';

import { median, startChatRun } from './chatTab.mjs';
import {
  longTasksOf,
  mainThreadSummary,
  printLongTasks,
  printSummary,
  startTrace,
} from './longTaskTrace.mjs';

function argument(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}
const CPU = Number(argument('--cpu', '1'));
const RUNS = Number(argument('--runs', '3'));
const INTERVAL = Number(argument('--interval', '30'));
const [WIDTH, HEIGHT] = argument('--size', '390x844').split('x').map(Number);
const VIEWPORT = { width: WIDTH, height: HEIGHT };
const TRACE = process.argv.includes('--trace');

const ENGINES = ['lumen', 'parlo', 'meridian', 'quill'];
const FRAME_MS = 1000 / 60;
const TEXT = Array.from(
  { length: 12 },
  (_, index) =>
    `Sentence ${index + 1}: the morning train to the coast leaves at seven, and the tickets are sold at the ` +
    `station, so we should be there early enough to find seats by the window.`,
).join(' ');

/** Page-side probe: frame times and long tasks from `start` until `stop`. */
function installProbe() {
  const state = { running: false, frames: [], tasks: [], startedAt: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (state.running && entry.startTime >= state.startedAt) state.tasks.push(entry.duration);
    }
  }).observe({ type: 'longtask' });
  const frame = (at) => {
    if (!state.running) return;
    state.frames.push(at);
    requestAnimationFrame(frame);
  };
  window.__translateProbe = {
    start() {
      state.running = true;
      state.frames = [];
      state.tasks = [];
      state.startedAt = performance.now();
      requestAnimationFrame(frame);
    },
    stop() {
      state.running = false;
      return { frames: state.frames, tasks: state.tasks, endedAt: performance.now(), ...state };
    },
  };
}

async function selectEngines(page) {
  await page.getByTestId('translate-platform-select').click();
  for (const id of ENGINES) {
    const row = page.getByTestId(`translate-platform-${id}`);
    await row.waitFor();
    if ((await row.getAttribute('aria-checked')) !== 'true') await row.click();
  }
  await page.keyboard.press('Escape');
  await page.getByTestId(`translate-platform-${ENGINES[0]}`).waitFor({ state: 'hidden' });
}

async function measureRun(page, service, index) {
  for (const platformId of ENGINES) {
    await service.control('/__control/translate/scenarios', {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', platformId, frameIntervalMs: INTERVAL }),
    });
  }
  const input = page.getByTestId('translate-input');
  await input.fill(`${TEXT} (${index + 1})`);
  await page.evaluate(() => window.__translateProbe.start());
  await input.press('Enter');
  for (const id of ENGINES) {
    await page
      .getByTestId(`translate-result-${id}`)
      .getByRole('button', { name: 'Copy' })
      .waitFor({ timeout: 120000 });
  }
  const { frames, tasks, endedAt, startedAt } = await page.evaluate(() => window.__translateProbe.stop());
  const span = endedAt - startedAt;
  const expected = Math.max(1, Math.round(span / FRAME_MS));
  return {
    dropped: Math.max(0, 1 - frames.length / expected),
    longest: Math.max(0, ...tasks),
    count: tasks.length,
    span,
  };
}

const ms = (value) => `${value.toFixed(0)} ms`.padStart(8);
const longestMs = (value) => (value === 0 ? '<50 ms'.padStart(8) : ms(value));
const pct = (value) => `${(value * 100).toFixed(1)}%`.padStart(6);

async function main() {
  if (!(CPU >= 1)) throw new Error('--cpu takes a slowdown from 1');
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number from 1');
  const run = await startChatRun();
  try {
    const handle = await run.openTab({ viewport: VIEWPORT });
    const { page } = handle;
    await page.goto(`${run.origin}/ai-translate`);
    await page.getByTestId('translate-input').waitFor({ timeout: 60000 });
    await selectEngines(page);
    await page.evaluate(installProbe);
    const cdp = await handle.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const runs = [];
    for (let index = 0; index < RUNS; index += 1) {
      const trace = TRACE ? await startTrace(cdp) : undefined;
      const result = await measureRun(page, run.service, index);
      runs.push(result);
      if (trace) {
        const events = await trace.stop();
        printLongTasks(await longTasksOf(events, { exportDir: run.dir }));
        printSummary(await mainThreadSummary(events, { exportDir: run.dir }));
      }
      console.log(
        `run ${index + 1}: dropped frames ${pct(result.dropped)}, longest task ${longestMs(result.longest)}, ` +
          `${result.count} long tasks, press to every lane done ${ms(result.span)}`,
      );
    }
    if (handle.errors.length > 0) throw handle.errors[0];
    console.log(
      `translate, ${ENGINES.length} engines streaming (a piece every ${INTERVAL} ms), ${RUNS} runs, Chromium ` +
        `${run.browser.version()} at ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU}x, load average ` +
        `${os
          .loadavg()
          .map((load) => load.toFixed(1))
          .join(' ')}:`,
    );
    const show = (label, values, format) =>
      console.log(`${label.padEnd(24)} median ${format(median(values))}  max ${format(Math.max(...values))}`);
    show(
      'dropped frames',
      runs.map((r) => r.dropped),
      pct,
    );
    show(
      'longest task',
      runs.map((r) => r.longest),
      longestMs,
    );
    show(
      'long tasks (count)',
      runs.map((r) => r.count),
      (value) => String(value).padStart(8),
    );
    show(
      'press to every lane done',
      runs.map((r) => r.span),
      ms,
    );
  } finally {
    await run.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
