/*
 * The longest main-thread task while a 10,000-row table answer arrives, draws and is scrolled in the Gridora
 * tab. The real web build runs in Chromium at phone size (390x844) against the local service, signed in
 * with the demo account. Each run opens the tab afresh, uploads a small csv through the drop zone, has the
 * service answer the next question with a table of 10,000 rows, and then, from the press on Send:
 *   waits for the answer's table card, wheels the conversation up and down ten times, waits two frames,
 *   and reads every long task (over 50 ms) the page's PerformanceObserver saw meanwhile.
 * The reply's parse, its validation, the workspace reducer and the pane's render all run in the page, so all
 * of them are inside the figure. Prints, per run and as median and max over the runs: the longest task
 * ("<50 ms" when the page reported none), then apart the task that holds the press on Send and the longest
 * after it (the answer arriving, drawn and scrolled), the number of long tasks, their blocking time (the
 * part of each beyond 50 ms), and the time from the press to the card drawn; then a verdict against 100 ms
 * for the longest task at the median.
 * Then it presses the card's "Analysis Results.xlsx" chip, which builds the workbook of every row and hands
 * it to the browser as a download, and prints the longest task from that press until the chip is no longer
 * busy, the time to the chip's spinner drawn (the frame after it turned aria-busy) and to the file handed to
 * the browser (the page's click on its download link); the saved file must hold the header and every row.
 * --cpu N slows the page's CPU N times (DevTools `Emulation.setCPUThrottlingRate`; 4 stands in for a
 * mid-range phone); --size WxH sets the window (390x844 by default).
 * A press is a finger's tap: down on the button, held --hold ms (100 by default), then up. Pressed with no hold
 * (--hold 0), the page gets the pointer's move, down and up at once and handles them all in one task, which no
 * finger does; the task that holds the down apart is printed as "the Send press down".
 * --task-times also reads, from a DevTools trace of the timeline alone, how long the task holding each press
 * ran (below 50 ms too, which the Long Tasks API does not report); it prints them as "the Send press task"
 * and "the chip press task", each with the main thread's CPU time in it (less swayed by a loaded machine).
 * --trace records a DevTools trace of the press on Send (until two frames after it) and of the press on the
 * chip, and prints their long tasks by kind and by function (bench/longTaskTrace.mjs; WEB_SOURCE_MAPS=1
 * BENCH_OUT_DIR=dist-maps names the functions by source). The profiler's sampling slows the page: read the
 * traced runs' figures for where the time goes, not as timings.
 * Run: node bench/gridora-big-table.mjs [--runs 5] [--rows 10000] [--cpu 4] [--size 1280x800] [--trace]
 *      BROWSER_SKIP_EXPORT=1 reuses the export
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { strFromU8, unzipSync } from 'fflate';

import { startChatRun } from './chatTab.mjs';
import { holdOption, pressesMade, tap } from './fingerPress.mjs';
import { longTasksOf, printLongTasks, startTrace, taskHoldingEvent } from './longTaskTrace.mjs';

const LONGEST_BUDGET_MS = 100;
const CONVERSATION = '/api/gridora/conversation';

function argument(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}
const RUNS = argument('--runs', 5);
const ROWS = argument('--rows', 10000);
const CPU = argument('--cpu', 1);
const at = process.argv.indexOf('--size');
const [WIDTH, HEIGHT] = (at > 0 ? process.argv[at + 1] : '390x844').split('x').map(Number);
const VIEWPORT = { width: WIDTH, height: HEIGHT };
const TRACE = process.argv.includes('--trace');
const TASK_TIMES = TRACE || process.argv.includes('--task-times');
// The timeline alone: what a task ran and which events it dispatched, without the sampling profiler's cost.
const TIMELINE = 'devtools.timeline,disabled-by-default-devtools.timeline';
const traceOptions = TRACE ? {} : { categories: TIMELINE };
const HOLD = holdOption();

const CSV = 'Region,Units,Revenue\nNorth,10,1200\nSouth,4,400\nNorth,2,240\nEast,7,910\n';

/** Page-side probes: long tasks from the moment `start` is called, and the press-to-card time. */
function installProbes() {
  const state = { tasks: [], startedAt: 0, cardAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // A task that holds the press itself began before its handler ran: it counts if it ended after.
      if (state.startedAt && entry.startTime + entry.duration >= state.startedAt)
        state.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: false });
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  window.__bigTable = {
    start() {
      state.tasks = [];
      state.cardAt = null;
      state.pressAt = null;
      state.downAt = null;
      state.startedAt = performance.now();
      // The task that holds the press on Send is told apart from those of the answer after it.
      const send = document.querySelector('[data-testid="gridora-composer"] [aria-label="Send"]');
      send?.addEventListener(
        'pointerdown',
        () => {
          state.downAt = performance.now();
        },
        { capture: true, once: true },
      );
      send?.addEventListener(
        'click',
        () => {
          state.pressAt = performance.now();
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (state.cardAt !== null || !document.querySelector('[data-testid="gridora-table-card"]')) return;
        observer.disconnect();
        // Drawn: the frame after the card entered the page began.
        void nextFrame().then((at) => {
          state.cardAt = at;
        });
      });
      observer.observe(document.body, { subtree: true, childList: true });
    },
    async finish() {
      await nextFrame();
      await nextFrame();
      const holds = (at) => (task) => at !== null && task.start <= at && at <= task.start + task.duration;
      const holdsPress = holds(state.pressAt);
      const holdsDown = holds(state.downAt);
      return {
        tasks: state.tasks.map((task) => task.duration),
        pressTasks: state.tasks.filter(holdsPress).map((task) => task.duration),
        downTasks: state.tasks
          .filter((task) => holdsDown(task) && !holdsPress(task))
          .map((task) => task.duration),
        afterTasks: state.tasks
          .filter((task) => state.pressAt !== null && task.start > state.pressAt && !holdsPress(task))
          .map((task) => task.duration),
        pressed: state.pressAt !== null,
        toCard: state.cardAt === null ? null : state.cardAt - state.startedAt,
      };
    },
    /** From the press on the chip: long tasks, when its spinner was drawn and when the file left the page. */
    armChip() {
      state.tasks = [];
      state.startedAt = Infinity;
      state.busyAt = null;
      state.fileAt = null;
      // The page hands a file to the browser by clicking a download link of its own.
      const onFile = (event) => {
        if (!(event.target instanceof HTMLAnchorElement) || !event.target.hasAttribute('download')) return;
        state.fileAt = performance.now();
        document.removeEventListener('click', onFile, true);
      };
      document.addEventListener('click', onFile, true);
      const chip = document.querySelector('[data-testid="gridora-table-card"]');
      chip.addEventListener(
        'click',
        () => {
          state.startedAt = performance.now();
          const observer = new MutationObserver(() => {
            if (chip.getAttribute('aria-busy') !== 'true') return;
            observer.disconnect();
            void nextFrame().then((at) => {
              state.busyAt = at;
            });
          });
          observer.observe(chip, { attributes: true, subtree: true, childList: true });
        },
        { capture: true, once: true },
      );
    },
    async finishChip() {
      await nextFrame();
      await nextFrame();
      return {
        tasks: state.tasks.map((task) => task.duration),
        toSpinner: state.busyAt === null ? null : state.busyAt - state.startedAt,
        toFile: state.fileAt === null ? null : state.fileAt - state.startedAt,
      };
    },
  };
}

/** The median by rank (one of the runs, never the mean of two: "<50 ms" has no mean with a figure). */
function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.ceil(sorted.length / 2) - 1], max: sorted.at(-1) };
}

const ms = (value) => `${value.toFixed(0)} ms`.padStart(8);
// The Long Tasks API reports only tasks over 50 ms: without one the longest task was shorter than that.
const longestMs = (value) => (value === 0 ? '<50 ms'.padStart(8) : ms(value));

const twoFrames = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

async function measureRun({ page, cdp, dir }, service, origin, csvFile, index) {
  await page.goto(`${origin}/gridora`);
  await page.getByTestId('gridora-drop-zone').waitFor({ timeout: 20000 });
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByTestId('gridora-drop-zone').click();
  await (await chooser).setFiles(csvFile);
  const attachment = page.getByTestId('gridora-attachment');
  await attachment.getByText(/\d+ B$/).waitFor({ timeout: 15000 });
  await service.control('/__control/gridora/answers', {
    method: 'POST',
    body: JSON.stringify({ rows: ROWS }),
  });
  const composer = page.getByTestId('gridora-composer');
  await composer.getByRole('textbox').fill(`List every row (${index + 1})`);
  await page.evaluate(installProbes);
  await page.evaluate(() => window.__bigTable.start());
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === CONVERSATION, {
    timeout: 60000,
  });
  const pressTrace = TASK_TIMES ? await startTrace(cdp, traceOptions) : undefined;
  await tap(composer.getByRole('button', { name: 'Send' }), HOLD);
  let pressTask;
  if (pressTrace) {
    await page.evaluate(twoFrames);
    const events = await pressTrace.stop();
    pressTask = taskHoldingEvent(events, 'click');
    if (TRACE)
      printLongTasks(await longTasksOf(events, { exportDir: dir }), {
        label: `run ${index + 1} press trace: `,
      });
  }
  const body = await (await reply).json();
  const rows = body?.data?.tableData?.length;
  await page.getByTestId('gridora-table-card').waitFor({ timeout: 60000 });
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  for (let step = 0; step < 10; step += 1) await page.mouse.wheel(0, step % 2 ? -600 : 600);
  const { tasks, pressTasks, downTasks, afterTasks, pressed, toCard } = await page.evaluate(() =>
    window.__bigTable.finish(),
  );
  if (!pressed) throw new Error(`run ${index + 1}: the press on Send was not seen`);
  if (rows !== ROWS) throw new Error(`run ${index + 1}: the answer held ${rows} rows, not ${ROWS}`);
  if (toCard === null) throw new Error(`run ${index + 1}: the table card was never drawn`);
  // The press on "Analysis Results.xlsx": the workbook of every row is built and handed to the browser.
  await page.getByTestId('gridora-table-card').scrollIntoViewIfNeeded();
  await page.evaluate(() => window.__bigTable.armChip());
  const saved = page.waitForEvent('download', { timeout: 120000 });
  const chipTrace = TASK_TIMES ? await startTrace(cdp, traceOptions) : undefined;
  await tap(page.getByTestId('gridora-table-card'), HOLD);
  const file = await saved;
  // The busy state ends with the export: the spinner's frame, if any, came before it.
  await page.locator('[data-testid="gridora-table-card"][aria-busy="false"]').waitFor({ timeout: 60000 });
  let chipTask;
  if (chipTrace) {
    await page.evaluate(twoFrames);
    const events = await chipTrace.stop();
    chipTask = taskHoldingEvent(events, 'click');
    if (TRACE)
      printLongTasks(await longTasksOf(events, { exportDir: dir }), {
        label: `run ${index + 1} chip trace: `,
      });
  }
  const chip = await page.evaluate(() => window.__bigTable.finishChip());
  if (file.suggestedFilename() !== 'Analysis Results.xlsx')
    throw new Error(`run ${index + 1}: the chip saved ${file.suggestedFilename()}`);
  const sheet = strFromU8(
    unzipSync(new Uint8Array(fs.readFileSync(await file.path())))['xl/worksheets/sheet1.xml'] ??
      new Uint8Array(),
  );
  if ((sheet.match(/<row /g) ?? []).length !== ROWS + 1)
    throw new Error(`run ${index + 1}: the workbook does not hold the header and ${ROWS} rows`);
  if (chip.toFile === null) throw new Error(`run ${index + 1}: the page handed no file to the browser`);
  // A small table's file can come before a frame drew the spinner at all.
  chip.toSpinner ??= chip.toFile;
  return {
    longest: Math.max(0, ...tasks),
    pressLongest: Math.max(0, ...pressTasks),
    downLongest: Math.max(0, ...downTasks),
    afterLongest: Math.max(0, ...afterTasks),
    count: tasks.length,
    blocking: tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
    toCard,
    replyBytes: JSON.stringify(body).length,
    chipLongest: Math.max(0, ...chip.tasks),
    chipCount: chip.tasks.length,
    toSpinner: chip.toSpinner,
    toFile: chip.toFile,
    pressTask: pressTask?.duration,
    pressCpu: pressTask?.cpu,
    chipTask: chipTask?.duration,
    chipCpu: chipTask?.cpu,
  };
}

async function main() {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number from 1');
  if (!Number.isInteger(ROWS) || ROWS < 1) throw new Error('--rows takes a whole number from 1');
  const run = await startChatRun();
  const { service, browser, origin } = run;
  const csvDir = fs.mkdtempSync(path.join(os.tmpdir(), 'gridora-bench-'));
  const csvFile = path.join(csvDir, 'regional sales.csv');
  fs.writeFileSync(csvFile, CSV);
  try {
    const handle = await run.openTab({ viewport: VIEWPORT });
    const cdp = await handle.context.newCDPSession(handle.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const runs = [];
    for (let index = 0; index < RUNS; index += 1) {
      const tab = { page: handle.page, cdp, dir: run.dir };
      const result = await measureRun(tab, service, origin, csvFile, index);
      runs.push(result);
      console.log(
        `run ${String(index + 1).padStart(2)}: longest task ${longestMs(result.longest)} (press ${longestMs(result.pressLongest).trim()}, ` +
          `its down ${longestMs(result.downLongest).trim()}, ` +
          `after it ${longestMs(result.afterLongest).trim()}), ${String(result.count).padStart(3)} ` +
          `long tasks, blocking ${ms(result.blocking)}, press to card ${ms(result.toCard)}, ` +
          `reply ${(result.replyBytes / 1024).toFixed(0)} KB; chip: longest task ${longestMs(result.chipLongest)}, ` +
          `${result.chipCount} long tasks, press to spinner ${ms(result.toSpinner)}, press to file ${ms(result.toFile)}` +
          (TASK_TIMES
            ? `; tasks: Send press ${ms(result.pressTask ?? NaN).trim()} (CPU ${ms(result.pressCpu ?? NaN).trim()}), ` +
              `chip press ${ms(result.chipTask ?? NaN).trim()} (CPU ${ms(result.chipCpu ?? NaN).trim()})`
            : ''),
      );
    }
    if (handle.errors.length > 0) throw handle.errors[0];
    console.log(
      `Gridora ${ROWS}-row table answer, ${RUNS} runs, Chromium ${browser.version()} at ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU}x, ${pressesMade(HOLD)}, load average ` +
        `${os
          .loadavg()
          .map((load) => load.toFixed(1))
          .join(' ')}; from the press on Send through the card ` +
        `drawn and ten wheel scrolls, then from the press on the chip to the file saved:`,
    );
    for (const [label, key] of [
      ['longest task', 'longest'],
      ['  the Send press', 'pressLongest'],
      ['  the Send press down', 'downLongest'],
      ['  after the press', 'afterLongest'],
      ['long tasks (count)', 'count'],
      ['blocking time', 'blocking'],
      ['press to card drawn', 'toCard'],
      ['chip: longest task', 'chipLongest'],
      ['chip: long tasks', 'chipCount'],
      ['chip: press to spinner', 'toSpinner'],
      ['chip: press to file', 'toFile'],
      ...(TASK_TIMES
        ? [
            ['the Send press task', 'pressTask'],
            ['  its CPU time', 'pressCpu'],
            ['the chip press task', 'chipTask'],
            ['  its CPU time', 'chipCpu'],
          ]
        : []),
    ]) {
      const s = stats(runs.map((run) => run[key]));
      const show =
        key === 'count' || key === 'chipCount'
          ? (value) => String(value).padStart(8)
          : ['longest', 'pressLongest', 'downLongest', 'afterLongest', 'chipLongest'].includes(key)
            ? longestMs
            : ms;
      console.log(`${label.padEnd(22)} median ${show(s.median)}  max ${show(s.max)}`);
    }
    const longest = stats(runs.map((run) => run.longest)).median;
    console.log(
      `longest task at the median ${longestMs(longest).trim()}; budget ${LONGEST_BUDGET_MS} ms: ` +
        `${longest <= LONGEST_BUDGET_MS ? 'within' : 'over'}`,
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
