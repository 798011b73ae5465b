/*
 * The press on Send in the real chat tab, into a thread of 6 exchanges (the service's stock answers): what
 * React renders in the press's own task and after it until the answer's first words are drawn, and how
 * long the press's task takes. The web build runs in Chromium against the local service, signed in with the
 * demo account; the CPU is slowed down from the press on (the thread before it is set-up). Prints, per run,
 * each commit from the press to the first words: how long after the press it landed, whether it was in the
 * press's task, how many components performed work in it and where they sit (the nearest element with a
 * test id above each; message rows by their row, the old rows told apart from the new ones), then the
 * press's task (the long task holding the click, "<50 ms" when the page reported none) and its event
 * handling. --trace also records a DevTools trace of the press and prints its long tasks by kind and by
 * function (bench/longTaskTrace.mjs; WEB_SOURCE_MAPS=1 BENCH_OUT_DIR=dist-maps names them by source).
 * --profile samples the press's task with the JavaScript profiler (every 100 us) and prints the app's
 * functions and the packages by time inside them (inclusive, each counted once a sample), named by source
 * when the export has source maps (WEB_SOURCE_MAPS=1 BENCH_OUT_DIR=dist-maps).
 * --why prints under each commit the components whose updates it drew (their drawn version still carries
 * the update's lanes) and, after it, every component still owed a lane: what starts the commits to come (a
 * commit that draws nothing is an update that changed nothing, such as a state set to the value it has).
 * The press is a finger's tap, held --hold ms (100 by default; --hold 0 is a plain click: bench/fingerPress.mjs),
 * made by touch at a phone's width (390x844) and by the mouse at 1280x800; --input touch|mouse picks one.
 * --task-times reads, from a DevTools trace of the timeline alone, how long the task holding the click ran
 * (below 50 ms too, which the Long Tasks API does not report), the main thread's CPU time in it, and the
 * browser's own style recalculation, layout and pre-paint inside it (what the commit's DOM changes cost
 * there: the hit test Chromium runs after a tap or a click lays the page out before the task ends).
 * --out FILE.json (with --task-times) writes each run's trace to FILE-1.json, FILE-2.json... in the order
 * the presses were made (with --vs, the base build's after this build's of the same run), which then also
 * hold the script stacks that forced each style recalculation and layout, and the profiler's samples (open
 * one in DevTools). Each run's heading gives the load average when it started.
 * --vs DIR alternates each run with one of another export made for the same service port (a base build),
 * run by run, and prints both builds' figures.
 * Run: node bench/chat-send-press.mjs [--runs 3] [--cpu 4] [--size 390x844] [--hold 100] [--task-times]
 *      [--input touch|mouse] [--vs DIR] [--out FILE] [--trace] [--profile] [--why]
 *              BROWSER_SKIP_EXPORT=1 reuses the export
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { answerPieces, FIRST_WORD, prepareLongAnswer } from './chat-streaming.mjs';
import { median, sendButton, startChatRun } from './chatTab.mjs';
import { holdOption, inputFor, inputOption, press, pressesMade } from './fingerPress.mjs';
import { longTasksOf, printLongTasks, startTrace, taskHoldingEvent } from './longTaskTrace.mjs';
import { serveStatic } from '../tooling/serveStatic.mjs';

function argument(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}
const RUNS = Number(argument('--runs', 3));
const CPU = Number(argument('--cpu', 4));
const [WIDTH, HEIGHT] = argument('--size', '390x844').split('x').map(Number);
const VIEWPORT = { width: WIDTH, height: HEIGHT };
const TRACE = process.argv.includes('--trace');
const PROFILE = process.argv.includes('--profile');
const WHY = process.argv.includes('--why');
const HOLD = holdOption();
const INPUT = inputFor(inputOption(), VIEWPORT);
const TASK_TIMES = process.argv.includes('--task-times');
const VS = argument('--vs', null);
const OUT = argument('--out', null);
// The timeline alone: what a task ran and which events it dispatched, without the sampling profiler's cost.
const TIMELINE = 'devtools.timeline,disabled-by-default-devtools.timeline';
// With --out: the script stack that forced each style recalculation and layout, and the profiler's samples.
const STACKS = 'disabled-by-default-devtools.timeline.stack,v8.execute,disabled-by-default-v8.cpu_profiler';

/**
 * Installed before the app loads: the components each commit rendered, by where they sit (the shared hook's
 * componentsRendered), rows told apart as new, the old last one and the other old ones. The press's task is
 * the click's: React draws a discrete event's updates before it ends, and a timer set in it runs after.
 */
function installPressProbe(firstWord) {
  const HOST = 5;
  const state = { counting: false, inPress: false, pressAt: 0, commits: [], longTasks: [], press: null };
  window.__pressProbe = state;
  const regionOf = (fiber) => {
    for (let up = fiber; up; up = up.return) {
      const id = up.tag === HOST ? up.memoizedProps?.['data-testid'] : undefined;
      if (typeof id !== 'string') continue;
      if (id.startsWith('message-row-')) {
        if (!state.oldRows.includes(id)) return 'new row';
        return state.oldRows.at(-1) === id ? 'old last row' : 'old row';
      }
      if (id === 'message-list') return 'message-list (outside rows)';
      return id;
    }
    return '(no test id)';
  };
  // A component told by its name, where it sits and the start of its code (a minified build's names say
  // little), with its hooks that hold an update not yet drawn and what that update sets.
  const describeFiber = (fiber, lanes) => {
    const type = fiber.type?.type ?? fiber.type?.render ?? fiber.type;
    const name = fiber.type?.displayName ?? type?.displayName ?? type?.name ?? `(tag ${fiber.tag})`;
    const code = typeof type === 'function' ? String(type).slice(0, 120) : '';
    const owed = [];
    let index = 0;
    for (let hook = fiber.memoizedState; hook?.next !== undefined; hook = hook.next, index += 1) {
      const queued = hook.baseQueue ?? hook.queue?.pending;
      if (!queued) continue;
      const set = typeof queued.action === 'function' ? 'a function' : JSON.stringify(queued.action);
      owed.push(`hook ${index} <- ${set?.slice(0, 60)}`);
    }
    return `lanes ${lanes.toString(2)} ${name} in ${regionOf(fiber)}${owed.length ? ` [${owed.join('; ')}]` : ''}: ${code}`;
  };
  const walk = (root) => {
    const updated = [];
    // The component an update was set on: the version drawn before still carries the update's lanes.
    const each = state.why
      ? (next, prev) => prev && prev.lanes !== 0 && updated.push(describeFiber(next, prev.lanes))
      : undefined;
    return { ...window.__reactCommitHook.componentsRendered(root, { regionOf, each }), updated };
  };
  window.__reactCommitHook.listen((root) => {
    if (!state.counting) return;
    const at = performance.now() - state.pressAt;
    // The lanes still owed after this commit and every component holding one: the commits still to come.
    const waiting = [];
    const scan = (fiber) => {
      const lanes = fiber.lanes & root.pendingLanes;
      if (lanes) waiting.push(describeFiber(fiber, lanes));
      for (let child = fiber.child; child; child = child.sibling) scan(child);
    };
    if (state.why && root.pendingLanes) scan(root.current);
    state.commits.push({ at, inPress: state.inPress, waiting, ...walk(root.current) });
    if (state.inPress) state.probeInPress += performance.now() - state.pressAt - at;
  });
  new MutationObserver(() => {
    if (!state.counting || state.firstWordsAt !== undefined) return;
    const started = performance.now();
    const text = document.querySelector('[data-testid="message-list"]')?.textContent ?? '';
    if (text.includes(firstWord)) state.firstWordsAt = performance.now() - state.pressAt;
    if (state.inPress) state.probeInPress += performance.now() - started;
  }).observe(document, { subtree: true, childList: true, characterData: true });
  state.arm = (why) => {
    state.why = why;
    state.commits = [];
    state.oldRows = [...document.querySelectorAll('[data-testid^="message-row-"]')].map((row) =>
      row.getAttribute('data-testid'),
    );
    state.counting = true;
    state.probeInPress = 0;
    state.pressAt = Infinity;
    state.frames = [];
    document.addEventListener(
      'click',
      () => {
        // The frames from the press on: which commits each one holds (a commit belongs to the frame whose
        // tick came last before it; those before the first tick to the press's own frame).
        // Read when the frame's callbacks run: the frame's own timestamp may come before the press's task.
        const tick = () => {
          state.frames.push(performance.now() - state.pressAt);
          if (state.firstWordsAt === undefined || state.frames.length < 3) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        state.pressAt = performance.now();
        state.inPress = true;
        setTimeout(() => {
          state.inPress = false;
        }, 0);
      },
      { capture: true, once: true },
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push({ at: entry.startTime - state.pressAt, ms: entry.duration });
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'click' && !state.press) {
          state.press = { handling: entry.processingEnd - entry.processingStart, toPaint: entry.duration };
        }
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  };
}

// The presses traced so far: the number each run's trace file is written under.
let pressesTraced = 0;
const f = (ms) => `${ms.toFixed(1)} ms`;

async function pressOnce(run, pieces, origin) {
  const { page, errors, devtools } = await prepareLongAnswer(
    run,
    VIEWPORT,
    pieces,
    { script: installPressProbe, arg: FIRST_WORD },
    origin,
    INPUT,
  );
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.evaluate((why) => window.__pressProbe.arm(why), WHY);
  const trace =
    TRACE || TASK_TIMES
      ? await startTrace(devtools, TRACE ? {} : { categories: OUT ? `${TIMELINE},${STACKS}` : TIMELINE })
      : undefined;
  if (PROFILE) {
    await devtools.send('Profiler.enable');
    await devtools.send('Profiler.setSamplingInterval', { interval: 100 });
    await devtools.send('Profiler.start');
  }
  await press(page, sendButton(page), { input: INPUT, hold: HOLD });
  if (PROFILE) {
    await page.waitForFunction(() => window.__pressProbe.pressAt < Infinity && !window.__pressProbe.inPress);
    await printProfile((await devtools.send('Profiler.stop')).profile, run.dir);
  }
  await page.waitForFunction(() => window.__pressProbe.firstWordsAt !== undefined, undefined, {
    timeout: 60000,
  });
  const probe = await page.evaluate(() => {
    const { commits, longTasks, press, firstWordsAt, frames, probeInPress } = window.__pressProbe;
    window.__pressProbe.counting = false;
    return { commits, longTasks, press, firstWordsAt, frames, probeInPress };
  });
  if (trace) {
    const events = await trace.stop();
    probe.pressTaskTraced = taskHoldingEvent(events, 'click');
    pressesTraced += 1;
    if (OUT) {
      const file = OUT.replace(/(\.json)?$/, `-${pressesTraced}.json`);
      fs.writeFileSync(file, JSON.stringify({ traceEvents: events }));
    }
    if (TRACE) printLongTasks(await longTasksOf(events, { exportDir: run.dir }), { label: '  trace: ' });
  }
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await sendButton(page).waitFor({ timeout: 120000 });
  await run.service.control('/__control/chat/answers', { method: 'POST', body: '{}' });
  if (errors.length > 0) throw errors[0];
  await page.context().close();
  return probe;
}

/** Maps a bundle position to its source, when the export beside it has the bundle's source map. */
function sourceNames(dir) {
  const maps = new Map();
  let Consumer;
  const find = (at, name) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) {
        const found = find(full, name);
        if (found) return found;
      } else if (entry.name === name) return full;
    }
    return undefined;
  };
  return async (frame) => {
    const file = frame.url.split('/').pop()?.split('?')[0];
    if (!file) return frame.functionName || '(program)';
    if (!maps.has(file)) {
      const found = find(dir, `${file}.map`);
      Consumer ??= found ? (await import('source-map')).SourceMapConsumer : undefined;
      maps.set(file, found ? await new Consumer(JSON.parse(fs.readFileSync(found, 'utf8'))) : null);
    }
    const map = maps.get(file);
    const position = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (!position?.source) return `${frame.functionName || '(anonymous)'} ${file}`;
    const source = position.source.replace(/^.*?(node_modules\/(?:@[^/]+\/)?[^/]+|src\/.*)$/, '$1');
    return source.startsWith('src/')
      ? `${position.name ?? (frame.functionName || '?')} ${source}:${position.line}`
      : `${frame.functionName || '(anonymous)'} ${source}`;
  };
}

/**
 * The press's task in the profile, the longest run of samples without an idle one: time under each app
 * function (inclusive, once a sample) and by the package of the code running.
 */
async function printProfile(profile, dir) {
  const name = sourceNames(dir);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes)
    for (const child of node.children ?? []) nodes.get(child).parent = node.id;
  const idle = (i) => nodes.get(profile.samples[i])?.callFrame.functionName === '(idle)';
  let best = [0, 0];
  for (let i = 0; i < profile.samples.length;) {
    if (idle(i)) {
      i += 1;
      continue;
    }
    let end = i;
    let ms = 0;
    while (end < profile.samples.length && !idle(end)) {
      ms += (profile.timeDeltas[end + 1] ?? 0) / 1000;
      end += 1;
    }
    if (ms > best[1]) best = [i, ms, end];
    i = end;
  }
  const [first, , last] = best;
  const inclusive = new Map();
  const packages = new Map();
  const nameOf = new Map();
  let total = 0;
  for (let i = first; i < last; i += 1) {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    total += dt;
    const seen = new Set();
    let runningIn;
    for (let node = nodes.get(profile.samples[i]); node; node = nodes.get(node.parent)) {
      if (!node.callFrame.url) continue;
      if (!nameOf.has(node.id)) nameOf.set(node.id, await name(node.callFrame));
      const label = nameOf.get(node.id);
      const app = label.includes(' src/');
      runningIn ??= app ? 'app code' : label.split(' ').at(-1);
      if (!app || seen.has(label)) continue;
      seen.add(label);
      inclusive.set(label, (inclusive.get(label) ?? 0) + dt);
    }
    const own = runningIn ?? (nodes.get(profile.samples[i])?.callFrame.functionName || '(program)');
    packages.set(own, (packages.get(own) ?? 0) + dt);
  }
  const top = (map, count) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([label, ms]) => `      ${f(ms).padStart(9)}  ${label}`)
      .join('\n');
  console.log(
    `  profile of the press's task (${f(total)}): by the package of the code running\n${top(packages, 14)}`,
  );
  console.log(`    under the app's functions (inclusive)\n${top(inclusive, 45)}`);
}

/** Commits a frame, from the press's frame to the one that drew the first words. */
function commitsByFrame(commits, frames) {
  const counts = [0, ...frames.map(() => 0)];
  for (const commit of commits) {
    let slot = 0;
    while (slot < frames.length && frames[slot] <= commit.at) slot += 1;
    counts[slot] += 1;
  }
  return counts;
}

function describe({ commits, longTasks, press, firstWordsAt, frames, pressTaskTraced, probeInPress }) {
  const upToWords = commits.filter((commit) => commit.at >= 0 && commit.at <= firstWordsAt);
  for (const commit of upToWords) {
    const where = Object.entries(commit.regions)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 7)
      .map(([region, count]) => `${region} ${count}`)
      .join(', ');
    console.log(
      `    +${commit.at.toFixed(0).padStart(5)} ms ${commit.inPress ? 'press' : '     '} ` +
        `${String(commit.count).padStart(4)}: ${where}`,
    );
    for (const updated of commit.updated ?? []) console.log(`               set on: ${updated}`);
    for (const waiting of commit.waiting ?? []) console.log(`               owed after it: ${waiting}`);
  }
  // The long task the click landed in starts at or before the press and ends after it.
  const pressTask = longTasks.find((task) => task.at <= 0 && task.at + task.ms >= 0);
  const inPress = upToWords.filter((commit) => commit.inPress);
  const oldRows = inPress.reduce(
    (sum, commit) => sum + (commit.regions['old row'] ?? 0) + (commit.regions['old last row'] ?? 0),
    0,
  );
  const later = longTasks.filter((task) => task.at > 0 && task.at <= firstWordsAt).map((task) => task.ms);
  const perFrame = commitsByFrame(upToWords, frames).filter(
    (_, slot) => slot === 0 || frames[slot - 1] <= firstWordsAt,
  );
  const summary = {
    pressFrameCommits: perFrame[0],
    maxFrameCommits: Math.max(...perFrame),
    pressTask: pressTask?.ms ?? 0,
    handling: press?.handling ?? 0,
    pressCommits: inPress.length,
    pressComponents: inPress.reduce((sum, commit) => sum + commit.count, 0),
    oldRows,
    laterLongest: Math.max(0, ...later),
    firstWordsAt,
    tracedTask: pressTaskTraced?.duration,
    tracedCpu: pressTaskTraced?.cpu,
    rendering: pressTaskTraced?.rendering,
    probe: probeInPress,
  };
  const drawn = summary.rendering;
  console.log(
    `  press task ${summary.pressTask ? f(summary.pressTask) : '<50 ms'}, its handling ` +
      `${press ? f(press.handling) : 'under 16 ms'}; in it ${summary.pressCommits} commits, ` +
      `${summary.pressComponents} components (${oldRows} in old rows); longest task after it up to the ` +
      `first words ${summary.laterLongest ? f(summary.laterLongest) : '<50 ms'}; first words at +${f(firstWordsAt)}; commits a frame up to them ${perFrame.join(' ')}` +
      (TASK_TIMES || TRACE
        ? `; traced, the click's task ${pressTaskTraced ? `${f(pressTaskTraced.duration)} (CPU ${f(pressTaskTraced.cpu)})` : 'not found'}` +
          (drawn
            ? `, the browser's style in it ${f(drawn.style)} (${drawn.styled} elements), layout ` +
              `${f(drawn.layout)} (${drawn.laidOut} of ${drawn.layoutObjects} objects), pre-paint ` +
              `${f(drawn.prePaint)}, garbage collection ${f(drawn.gc)} (${drawn.collections})`
            : '')
        : '') +
      `; the bench's own probes took ${f(probeInPress)} of the press's task`,
  );
  return summary;
}

async function main() {
  const run = await startChatRun();
  const other = VS ? await serveStatic(path.resolve(VS)) : null;
  const builds = [{ label: other ? 'this build' : '', origin: run.origin }];
  if (other) builds.push({ label: VS, origin: other.origin });
  const pieces = answerPieces();
  try {
    const runs = builds.map(() => []);
    for (let index = 0; index < RUNS; index += 1) {
      for (const [at, build] of builds.entries()) {
        console.log(
          `run ${index + 1}${build.label ? ` (${build.label})` : ''}, load average ${loadAverage()}:`,
        );
        runs[at].push(describe(await pressOnce(run, pieces, build.origin)));
      }
    }
    for (const [at, build] of builds.entries()) printSummary(build.label, runs[at]);
  } finally {
    await other?.close();
    await run.close();
  }
}

function loadAverage() {
  return os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' ');
}

function printSummary(label, runs) {
  // A press the page reported no long task for counts as 0 ms here: under 50.
  const pressMedian = median(runs.map((r) => r.pressTask ?? 0));
  const list = (key) => runs.map((r) => (r[key] ? r[key].toFixed(0) : '<50')).join(' ');
  const traced = runs.some((r) => r.tracedTask !== undefined)
    ? `; traced click task ${runs.map((r) => r.tracedTask?.toFixed(0) ?? '?').join(' ')} ms (CPU ` +
      `${runs.map((r) => r.tracedCpu?.toFixed(0) ?? '?').join(' ')}), the browser's style, layout and ` +
      `pre-paint in it ${['style', 'layout', 'prePaint'].map((key) => runs.map((r) => r.rendering?.[key].toFixed(1) ?? '?').join(' ')).join(' / ')} ms, ` +
      `garbage collection in it ${runs.map((r) => r.rendering?.gc.toFixed(1) ?? '?').join(' ')} ms`
    : '';
  console.log(
    `chat press on Send${label ? ` (${label})` : ''} at ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ` +
      `${CPU}x, ${pressesMade(HOLD, INPUT)}, load average ${loadAverage()}: press task ${list('pressTask')} ms (median ${pressMedian ? pressMedian.toFixed(0) : '<50'})${traced}; ` +
      `handling ${list('handling')} ms; the probes' own part of the press's task ` +
      `${runs.map((r) => r.probe.toFixed(0)).join(' ')} ms; components in the press's task ` +
      `${runs.map((r) => r.pressComponents).join(' ')} (old rows ${runs.map((r) => r.oldRows).join(' ')}); ` +
      `longest task after the press to the first words ${list('laterLongest')} ms; commits in the press's ` +
      `frame ${runs.map((r) => r.pressFrameCommits).join(' ')}, in any frame up to the first words at most ` +
      `${runs.map((r) => r.maxFrameCommits).join(' ')}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
