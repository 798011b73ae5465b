// What the long tasks of a bench hold, from a DevTools trace of the page: for each main-thread task over
// 50 ms, its time by kind of work (script evaluation, a timer, an animation frame, an event, style, layout,
// paint, garbage collection) and the functions the sampling profiler found it in, by self time. With the
// export's source maps beside its bundles (`expo export --source-maps`) functions are named by source file
// and line; otherwise by the minified name and the bundle's line and column.
import fs from 'node:fs';
import path from 'node:path';

/** The timeline, its frames, script execution with the sampling profiler, and the page's own marks. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

const LONG_TASK_US = 50_000;

// Work that a task is made of, by trace event name.
const KINDS = {
  EvaluateScript: 'evaluate script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'v8.evaluateModule': 'evaluate script',
  FunctionCall: 'script',
  TimerFire: 'timer',
  FireAnimationFrame: 'animation frame',
  EventDispatch: 'event',
  FireIdleCallback: 'idle callback',
  ResourceReceivedData: 'network',
  ResourceFinish: 'network',
  ParseHTML: 'parse html',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MARK_COMPACTOR': 'gc',
  XHRReadyStateChange: 'xhr',
};

/**
 * Starts tracing on a CDP session; resolves with `stop()`, which resolves with the trace's events. `categories`
 * (comma-separated) replaces the default ones, which include the sampling profiler: its cost slows the page.
 */
export async function startTrace(cdp, { categories = TRACE_CATEGORIES.join(',') } = {}) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', onData);
      return events;
    },
  };
}

function mainThreadOf(events) {
  const names = new Map();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      names.set(`${event.pid}:${event.tid}`, 0);
  }
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    if (names.has(key) && event.name === 'RunTask') names.set(key, names.get(key) + 1);
  }
  return [...names.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * The main-thread task that dispatched the first `type` event of the trace: {duration, cpu, rendering} in ms,
 * the time it ran and the thread's own CPU time in it (which leaves out the time the thread waited for a core:
 * on a loaded machine it varies less), and the browser's own rendering inside it (`renderingIn`); undefined
 * when the trace holds no such event.
 */
export function taskHoldingEvent(events, type) {
  const key = mainThreadOf(events);
  if (!key) return undefined;
  const [pid, tid] = key.split(':').map(Number);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const dispatch = onMain
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!dispatch) return undefined;
  const task = onMain.find(
    (e) => e.name === 'RunTask' && e.ts <= dispatch.ts && dispatch.ts + dispatch.dur <= e.ts + e.dur,
  );
  if (!task) return undefined;
  return {
    duration: task.dur / 1000,
    cpu: (task.tdur ?? task.dur) / 1000,
    rendering: renderingIn(onMain, task),
  };
}

/**
 * The style, layout and pre-paint the browser ran inside `task` (forced by script or by its own hit tests),
 * from the timeline's events: {style, layout, prePaint} in ms, with the elements styled and the layout
 * objects laid out (the dirty ones, of all the page has), and the garbage collections V8 ran in it ({gc} in
 * ms, {collections}): what a task that did the same work as its like may have spent its extra time on.
 */
function renderingIn(onMain, task) {
  const end = task.ts + task.dur;
  const rendering = {
    style: 0,
    styled: 0,
    layout: 0,
    laidOut: 0,
    layoutObjects: 0,
    prePaint: 0,
    gc: 0,
    collections: 0,
  };
  for (const event of onMain) {
    if (event.ts < task.ts || event.ts + event.dur > end) continue;
    if (event.name === 'UpdateLayoutTree') {
      rendering.style += event.dur / 1000;
      rendering.styled += event.args?.elementCount ?? 0;
    } else if (event.name === 'Layout') {
      rendering.layout += event.dur / 1000;
      rendering.laidOut += event.args?.beginData?.dirtyObjects ?? 0;
      rendering.layoutObjects = event.args?.beginData?.totalObjects ?? rendering.layoutObjects;
    } else if (event.name === 'PrePaint') rendering.prePaint += event.dur / 1000;
    else if (event.name === 'MinorGC' || event.name === 'MajorGC') {
      rendering.gc += event.dur / 1000;
      rendering.collections += 1;
    }
  }
  return rendering;
}

/**
 * The trace's longest main-thread task: {duration, cpu} in ms, the time it ran and the thread's own CPU time
 * in it; by CPU time, which on a loaded machine varies less. Undefined when the trace holds no task.
 */
export function longestMainTask(events) {
  const key = mainThreadOf(events);
  if (!key) return undefined;
  const [pid, tid] = key.split(':').map(Number);
  let longest;
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid || event.ph !== 'X' || event.name !== 'RunTask') continue;
    const task = { duration: event.dur / 1000, cpu: (event.tdur ?? event.dur) / 1000 };
    if (!longest || task.cpu > longest.cpu) longest = task;
  }
  return longest;
}

/** Profiler samples on the main thread: [{ts, frames: [callFrame, ...] leaf first}]. */
function samplesOf(events, pid, tid) {
  const profiles = new Map();
  for (const event of events) {
    if (event.pid !== pid) continue;
    if (event.name === 'Profile') {
      profiles.set(event.id, { tid: event.tid, start: event.args.data.startTime, nodes: new Map(), raw: [] });
    } else if (event.name === 'ProfileChunk') {
      const profile = profiles.get(event.id);
      if (!profile) continue;
      const data = event.args.data;
      for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
      const samples = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      for (let index = 0; index < samples.length; index += 1)
        profile.raw.push([samples[index], deltas[index] ?? 0]);
    }
  }
  const out = [];
  for (const profile of profiles.values()) {
    if (profile.tid !== tid) continue;
    // A chunk's nodes name their parent; older traces list children instead.
    for (const node of profile.nodes.values())
      for (const child of node.children ?? []) {
        const childNode = profile.nodes.get(child);
        if (childNode) childNode.parent = node.id;
      }
    let ts = profile.start;
    for (const [nodeId, delta] of profile.raw) {
      ts += delta;
      const frames = [];
      for (let node = profile.nodes.get(nodeId); node; node = profile.nodes.get(node.parent)) {
        frames.push(node.callFrame);
      }
      out.push({ ts, frames });
    }
  }
  return out;
}

function sourceMapper(dir) {
  if (!dir) return () => undefined;
  const maps = new Map();
  let SourceMapConsumer;
  return async (url, line, column) => {
    const file = url.split('/').pop()?.split('?')[0];
    if (!file) return undefined;
    if (!maps.has(file)) {
      const found = findFile(dir, `${file}.map`);
      if (!found) {
        maps.set(file, null);
      } else {
        SourceMapConsumer ??= (await import('source-map')).SourceMapConsumer;
        maps.set(file, await new SourceMapConsumer(JSON.parse(fs.readFileSync(found, 'utf8'))));
      }
    }
    const map = maps.get(file);
    if (!map) return undefined;
    const position = map.originalPositionFor({ line: line + 1, column });
    if (!position.source) return undefined;
    const source = position.source.replace(/^.*?(node_modules\/|src\/)/, '$1');
    return `${position.name ?? '?'} ${source}:${position.line}`;
  };
}

/** The first file called `name` anywhere under `dir`. */
export function findFile(dir, name) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return undefined;
}

/**
 * The long tasks of a trace: [{start (ms from the first task), duration, kinds: [[kind, ms]], functions:
 * [[name, ms]], stacks: [[app stack, ms]]}], longest first. `exportDir` holds the source maps, if any.
 */
export async function longTasksOf(events, { exportDir, threshold = LONG_TASK_US, top = 12 } = {}) {
  const key = mainThreadOf(events);
  if (!key) return [];
  const [pid, tid] = key.split(':').map(Number);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur >= threshold);
  const origin = Math.min(...onMain.filter((e) => e.name === 'RunTask').map((e) => e.ts));
  const samples = samplesOf(events, pid, tid);
  const name = sourceMapper(exportDir);
  const nameOf = async (frame) => {
    if (!frame.url) return frame.functionName || '(program)';
    const mapped = await name(frame.url, frame.lineNumber, frame.columnNumber);
    return (
      mapped ??
      `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`
    );
  };
  const out = [];
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const kinds = new Map();
    // Only the outermost event of each kind counts, so nested events are not counted twice.
    const inside = onMain
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end && KINDS[e.name])
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const open = [];
    for (const event of inside) {
      while (open.length && open[open.length - 1].ts + open[open.length - 1].dur <= event.ts) open.pop();
      const kind = KINDS[event.name];
      const nestedSame = open.some((e) => KINDS[e.name] === kind);
      const scriptInside = ['script', 'timer', 'animation frame', 'event', 'idle callback', 'xhr'];
      const nestedScript =
        scriptInside.includes(kind) && open.some((e) => scriptInside.includes(KINDS[e.name]));
      if (!nestedSame && !nestedScript) kinds.set(kind, (kinds.get(kind) ?? 0) + event.dur);
      open.push(event);
    }
    const self = new Map();
    const stacks = new Map();
    const modules = new Map();
    const within = samples.filter((s) => s.ts >= task.ts && s.ts <= end);
    const interval = within.length > 1 ? (within.at(-1).ts - within[0].ts) / (within.length - 1) : 0;
    for (const sample of within) {
      const leaf = sample.frames[0];
      if (!leaf) continue;
      const leafName = await nameOf(leaf);
      self.set(leafName, (self.get(leafName) ?? 0) + interval);
      // The nearest frames of the app's own code: which of its functions the time was spent under.
      const own = [];
      for (const frame of sample.frames) {
        if (own.length >= 3) break;
        const frameName = await nameOf(frame);
        if (frameName.includes(' src/')) own.push(frameName.replace(/ src\//, ' '));
      }
      const stack = own.join(' < ') || '(outside the app)';
      stacks.set(stack, (stacks.get(stack) ?? 0) + interval);
      // The module the time was spent in, React's own work loop aside: which component or library drew.
      let module = '(React, the DOM or the browser)';
      for (const frame of sample.frames) {
        const frameName = await nameOf(frame);
        const file = / ((?:node_modules|src)\/[^:]+):\d+$/.exec(frameName)?.[1];
        if (file && !/node_modules\/(react-dom|react|scheduler)\//.test(file)) {
          module = file;
          break;
        }
      }
      modules.set(module, (modules.get(module) ?? 0) + interval);
    }
    const sorted = (map) =>
      [...map.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([label, us]) => [label, us / 1000]);
    out.push({
      start: (task.ts - origin) / 1000,
      duration: task.dur / 1000,
      kinds: sorted(kinds),
      functions: sorted(self),
      stacks: sorted(stacks),
      modules: sorted(modules),
    });
  }
  return out.sort((a, b) => b.duration - a.duration);
}

/** Prints what `longTasksOf` found, the `limit` longest tasks. */
export function printLongTasks(tasks, { limit = 3, label = '' } = {}) {
  const f = (ms) => `${ms.toFixed(1)} ms`;
  console.log(`${label}${tasks.length} tasks over 50 ms in the trace`);
  for (const task of tasks.slice(0, limit)) {
    console.log(`  task of ${f(task.duration)} at ${f(task.start)}`);
    console.log(`    by kind: ${task.kinds.map(([kind, ms]) => `${kind} ${f(ms)}`).join(', ')}`);
    console.log('    self time:');
    for (const [name, ms] of task.functions) console.log(`      ${f(ms).padStart(9)}  ${name}`);
    console.log('    under the app code:');
    for (const [name, ms] of task.stacks) console.log(`      ${f(ms).padStart(9)}  ${name}`);
    console.log('    by module, React aside:');
    for (const [name, ms] of task.modules) console.log(`      ${f(ms).padStart(9)}  ${name}`);
  }
}

/**
 * The main thread over the whole trace: busy time, time by kind of work, and the app's functions by
 * inclusive time (a function counts once per sample, wherever it is on the stack), `top` of each.
 */
export async function mainThreadSummary(events, { exportDir, top = 25 } = {}) {
  const key = mainThreadOf(events);
  if (!key) return undefined;
  const [pid, tid] = key.split(':').map(Number);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const span = Math.max(...tasks.map((e) => e.ts + e.dur)) - Math.min(...tasks.map((e) => e.ts));
  const kinds = new Map();
  for (const event of onMain) {
    const kind = KINDS[event.name];
    if (kind && ['style', 'layout', 'paint', 'gc', 'animation frame', 'timer', 'event'].includes(kind))
      kinds.set(event.name, (kinds.get(event.name) ?? 0) + event.dur);
  }
  const samples = samplesOf(events, pid, tid);
  const interval = samples.length > 1 ? (samples.at(-1).ts - samples[0].ts) / (samples.length - 1) : 0;
  const name = sourceMapper(exportDir);
  const cache = new Map();
  const nameOf = async (frame) => {
    const id = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
    if (!cache.has(id)) {
      const mapped = frame.url ? await name(frame.url, frame.lineNumber, frame.columnNumber) : undefined;
      cache.set(id, mapped ?? (frame.functionName || '(program)'));
    }
    return cache.get(id);
  };
  const inclusive = new Map();
  const self = new Map();
  for (const sample of samples) {
    const seen = new Set();
    for (const frame of sample.frames) seen.add(await nameOf(frame));
    for (const label of seen) inclusive.set(label, (inclusive.get(label) ?? 0) + interval);
    if (sample.frames[0]) {
      const leaf = await nameOf(sample.frames[0]);
      self.set(leaf, (self.get(leaf) ?? 0) + interval);
    }
  }
  const sorted = (map, filter = () => true) =>
    [...map.entries()]
      .filter(([label]) => filter(label))
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([label, us]) => [label, us / 1000]);
  return {
    span: span / 1000,
    busy: tasks.reduce((sum, e) => sum + e.dur, 0) / 1000,
    kinds: sorted(kinds),
    app: sorted(inclusive, (label) => label.includes(' src/')),
    self: sorted(self),
  };
}

export function printSummary(summary) {
  if (!summary) return;
  const f = (ms) => `${ms.toFixed(0)} ms`.padStart(9);
  console.log(`main thread: ${f(summary.busy)} busy of ${f(summary.span)}`);
  console.log(`  by event: ${summary.kinds.map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(', ')}`);
  console.log('  app functions, inclusive:');
  for (const [label, ms] of summary.app) console.log(`    ${f(ms)}  ${label}`);
  console.log('  self:');
  for (const [label, ms] of summary.self) console.log(`    ${f(ms)}  ${label}`);
}
