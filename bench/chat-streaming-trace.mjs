/*
 * Where the main thread's time goes while the long answer of bench/chat-streaming.mjs streams: a Chrome
 * trace of the real chat tab (timeline and V8 sampling profiler), from the press of Send to the answer's
 * last words, with no commit probe in the page. Prints, for the stream's time on the renderer's main thread:
 *   - the browser's own work by kind (script, style, layout, paint, compositing, garbage collection), self time;
 *   - script by source (the bundle's source map names each sampled function's file: a React file, a
 *     react-native-web module, a file of the app), and the functions that cost most;
 *   - the tasks over 50 ms and what each held;
 *   - the tasks that laid the page out more than once, and the hit tests Chromium made (a mouse over the
 *     page is hit-tested again for hover after a scroll under it; a finger leaves nothing to hit-test).
 * The press on Send is made as bench/chat-streaming.mjs makes it: touch at 390x844, the mouse on a wider
 * window, or as --input touch|mouse says.
 * The export is made with source maps (their own folder, dist-trace; the code is the one the local run
 * serves, tree-shaken and minified, maps beside it).
 * With --invalidations the trace also holds what invalidated style and layout (slower; for finding what
 * dirtied the page, not for its figures).
 * Run: node bench/chat-streaming-trace.mjs [--cpu N] [--size 390x844] [--input touch|mouse] [--out trace.json]
 *      [--invalidations]
 *      BROWSER_SKIP_EXPORT=1 reuses the export
 */
import fs from 'node:fs';
import path from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { ROOT } from '../test/browser/harness.mjs';

import { FIRST_WORD, LAST_WORD, answerPieces, prepareLongAnswer } from './chat-streaming.mjs';
import { sendButton, startChatRun } from './chatTab.mjs';
import { holdOption, inputFor, inputOption, press, pressesMade } from './fingerPress.mjs';
import { TRACE_CATEGORIES } from './longTaskTrace.mjs';

const OUT_DIR = 'dist-trace';
const CATEGORIES = [...TRACE_CATEGORIES, 'toplevel'];

function option(argv, name, fallback) {
  const at = argv.indexOf(name);
  return at === -1 ? fallback : argv[at + 1];
}

async function traceStream(run, viewport, cpu, { invalidations, input, hold }) {
  const { page, errors, devtools } = await prepareLongAnswer(
    run,
    viewport,
    answerPieces(),
    undefined,
    undefined,
    input,
  );
  const events = [];
  devtools.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => devtools.once('Tracing.tracingComplete', resolve));
  await devtools.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: invalidations
        ? [...CATEGORIES, 'disabled-by-default-devtools.timeline.invalidationTracking']
        : CATEGORIES,
      excludedCategories: ['*'],
    },
  });
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.evaluate(
    (word) => {
      // Marks in the trace: the first and the last words drawn, found by a cheap look at the newest row.
      const lastRow = () => [...document.querySelectorAll('[data-testid^="message-row-"]')].at(-1);
      let first = false;
      const watch = () => {
        const text = lastRow()?.textContent ?? '';
        if (!first && text.includes(word.first)) {
          first = true;
          performance.mark('first-words');
        }
        if (first && text.includes(word.last)) {
          performance.mark('last-words');
          window.__lastWords = true;
          return;
        }
        setTimeout(watch, 250);
      };
      watch();
    },
    { first: FIRST_WORD, last: LAST_WORD },
  );
  await press(page, sendButton(page), { input, hold });
  await page.waitForFunction(() => window.__lastWords === true, undefined, { timeout: 120000, polling: 500 });
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await devtools.send('Tracing.end');
  await done;
  await run.service.control('/__control/chat/answers', { method: 'POST', body: '{}' });
  if (errors.length > 0) throw errors[0];
  await page.context().close();
  return events;
}

/** The renderer main thread that drew the page: the one with the most animation frames. */
function mainThread(events) {
  const counts = new Map();
  for (const event of events) {
    if (event.name === 'FireAnimationFrame') {
      const key = `${event.pid}:${event.tid}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const [key] = [...counts].sort((a, b) => b[1] - a[1])[0];
  const [pid, tid] = key.split(':').map(Number);
  return { pid, tid };
}

const KIND = {
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  UpdateLayerTree: 'layout',
  HitTest: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'composite',
  CompositeLayers: 'composite',
  UpdateLayer: 'composite',
  Commit: 'composite',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  BlinkGC: 'gc',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.run': 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  XHRReadyStateChange: 'script',
  'V8.Execute': 'script',
  RunMicrotasks: 'script',
  ParseHTML: 'other',
};

/** Self time of each complete event on the thread within [from, to], by kind and by name. */
function selfTimes(slices, from, to) {
  const byKind = new Map();
  const byName = new Map();
  const stack = [];
  const add = (map, key, value) => map.set(key, (map.get(key) ?? 0) + value);
  const close = (slice) => {
    const self = slice.dur - slice.children;
    const kind = KIND[slice.name] ?? (slice.name === 'RunTask' ? 'task (unattributed)' : 'other');
    add(byKind, kind, self);
    add(byName, slice.name, self);
  };
  for (const slice of slices) {
    if (slice.ts < from || slice.ts > to) continue;
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= slice.ts) close(stack.pop());
    if (stack.length) stack.at(-1).children += slice.dur;
    stack.push({ ...slice, children: 0 });
  }
  while (stack.length) close(stack.pop());
  return { byKind, byName };
}

/** The sampled JS self time by original source file and by function, through the bundle's source maps. */
function scriptProfile(events, thread, from, to, maps) {
  const nodes = new Map();
  const samples = [];
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.pid !== thread.pid) continue;
    const data = event.args?.data ?? {};
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    samples.push({ ids, deltas });
  }
  const profile = events.find((event) => event.name === 'Profile' && event.pid === thread.pid);
  let time = profile?.args?.data?.startTime ?? 0;
  const bySource = new Map();
  const byFunction = new Map();
  const add = (map, key, value) => map.set(key, (map.get(key) ?? 0) + value);
  let last;
  for (const { ids, deltas } of samples) {
    for (let i = 0; i < ids.length; i += 1) {
      time += deltas[i] ?? 0;
      if (last && last.time >= from && last.time <= to) {
        const node = nodes.get(last.id);
        const { source, name } = locate(node?.callFrame, maps);
        add(bySource, source, time - last.time);
        add(byFunction, `${name} (${source})`, time - last.time);
      }
      last = { id: ids[i], time };
    }
  }
  return { bySource, byFunction };
}

function locate(frame, maps) {
  if (!frame) return { source: '(unknown)', name: '(unknown)' };
  if (!frame.url)
    return { source: `(${frame.functionName || 'native'})`, name: frame.functionName || '(native)' };
  const map = maps.get(frame.url);
  if (!map) return { source: path.basename(frame.url), name: frame.functionName || '(anonymous)' };
  const found = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (found.source ?? '(unmapped)')
    .replace(/^.*node_modules\//, '')
    .replace(/^.*\/src\//, 'src/');
  const short = source.startsWith('src/')
    ? source
    : source
        .split('/')
        .slice(0, source.startsWith('@') ? 2 : 1)
        .join('/') + (source.includes('react-native-web') ? `/${source.split('/').slice(-2).join('/')}` : '');
  return { source: short, name: `${found.name ?? frame.functionName ?? '(anonymous)'}:${found.line ?? '?'}` };
}

function loadMaps(dir) {
  const maps = new Map();
  const scripts = path.join(dir, '_expo/static/js/web');
  for (const name of fs.readdirSync(scripts)) {
    if (!name.endsWith('.js.map')) continue;
    const map = new TraceMap(fs.readFileSync(path.join(scripts, name), 'utf8'));
    maps.set(`${name.slice(0, -'.map'.length)}`, map);
  }
  // Profile frames carry the full address of the script.
  return {
    get: (url) => maps.get(path.basename(new URL(url).pathname)),
  };
}

function table(map, total, limit) {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(
      ([key, us]) =>
        `    ${(us / 1000).toFixed(0).padStart(6)} ms ${((us / total) * 100).toFixed(1).padStart(5)}%  ${key}`,
    )
    .join('\n');
}

function report(events, maps) {
  const thread = mainThread(events);
  const own = events.filter((event) => event.pid === thread.pid && event.tid === thread.tid);
  const mark = (name) => own.find((event) => event.name === name && event.cat?.includes('user_timing'))?.ts;
  const from = mark('first-words') ?? Math.min(...own.map((event) => event.ts));
  const to = mark('last-words') ?? Math.max(...own.map((event) => event.ts));
  const slices = own
    .filter((event) => event.ph === 'X' && typeof event.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = slices.filter((slice) => slice.name === 'RunTask' && slice.ts >= from && slice.ts <= to);
  const busy = tasks.reduce((sum, task) => sum + task.dur, 0);
  const span = to - from;
  const frames = own.filter(
    (event) => event.name === 'FireAnimationFrame' && event.ts >= from && event.ts <= to,
  );
  const { byKind, byName } = selfTimes(slices, from, to);
  const { bySource, byFunction } = scriptProfile(events, thread, from, to, maps);
  const sampled = [...bySource.values()].reduce((sum, value) => sum + value, 0);
  const lines = [
    `  stream ${(span / 1000).toFixed(0)} ms, main thread busy ${((busy / span) * 100).toFixed(1)}%, ` +
      `${frames.length} animation frame callbacks, ${tasks.length} tasks, ` +
      `${tasks.filter((task) => task.dur > 50000).length} over 50 ms`,
    '  self time by kind:',
    table(byKind, span, 12),
    '  self time by trace event:',
    table(byName, span, 16),
    `  sampled script by source (${(sampled / 1000).toFixed(0)} ms):`,
    table(bySource, span, 24),
    '  functions:',
    table(byFunction, span, 40),
    '  tasks over 50 ms (what each held, self time):',
  ];
  const inTask = (task, name) =>
    slices.filter((slice) => slice.name === name && slice.ts >= task.ts && slice.ts < task.ts + task.dur);
  const twoLayouts = tasks.filter((task) => inTask(task, 'Layout').length > 1);
  lines.splice(
    lines.length - 1,
    0,
    `  tasks that laid the page out more than once: ${twoLayouts.length} (of ` +
      `${tasks.filter((task) => inTask(task, 'Layout').length > 0).length} with a layout); hit tests ` +
      `${slices.filter((slice) => slice.name === 'HitTest' && slice.ts >= from && slice.ts <= to).length}`,
  );
  for (const task of tasks.filter((slice) => slice.dur > 50000).slice(0, 12)) {
    const { byName: inside } = selfTimes(slices, task.ts, task.ts + task.dur);
    const parts = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, us]) => `${name} ${(us / 1000).toFixed(0)}`)
      .join(', ');
    lines.push(
      `    ${(task.dur / 1000).toFixed(0)} ms at +${((task.ts - from) / 1000).toFixed(0)} ms: ${parts}`,
    );
  }
  return lines.join('\n');
}

async function main() {
  const argv = process.argv.slice(2);
  const cpu = Number(option(argv, '--cpu', '4'));
  const [width, height] = option(argv, '--size', '390x844').split('x').map(Number);
  const out = option(argv, '--out', undefined);
  const hold = holdOption(argv);
  const input = inputFor(inputOption(argv), { width, height });
  process.env.BENCH_OUT_DIR = OUT_DIR;
  process.env.WEB_SOURCE_MAPS = '1';
  const run = await startChatRun();
  try {
    const events = await traceStream(run, { width, height }, cpu, {
      invalidations: argv.includes('--invalidations'),
      input,
      hold,
    });
    if (out) fs.writeFileSync(out, JSON.stringify({ traceEvents: events }));
    console.log(
      `chat streaming trace at ${cpu}x, ${width}x${height}, the press on Send: ${pressesMade(hold, input)}:`,
    );
    console.log(report(events, loadMaps(path.join(ROOT, OUT_DIR))));
  } finally {
    await run.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
