/*
 * Where the start-up's time goes: the web build the local run serves, exported with its source maps (the
 * same chunks, only the maps beside them), opened as bench/startup.mjs opens it, with the CPU slowed `--cpu`
 * times and V8's sampling profiler running from the navigation until the screen is interactive. Prints
 *   - the requests until then, in the order they started, with when each started and ended (scripts and API
 *     calls: what waits on what);
 *   - the main thread's time by owner (a package of node_modules, or a folder of src), self time of the
 *     sampled functions mapped through the chunks' source maps, and the time outside scripts;
 *   - when each chunk's script ran (evaluation of its modules) and the first renders' commits.
 * Run: node bench/startup-profile.mjs [--cpu 4] [--screen sign-in|composer|composer-no-profile] [--size 390x844]
 *      [--top 40]
 *      BROWSER_SKIP_EXPORT=1 reuses the export in dist-profile
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { startChatRun } from './chatTab.mjs';
import { SCREENS, openStartupScreen } from './startup.mjs';

function argument(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}
const CPU = Number(argument('--cpu', '4'));
const SCREEN =
  SCREENS[{ 'sign-in': 0, composer: 1, 'composer-no-profile': 2 }[argument('--screen', 'sign-in')] ?? 0];
const [WIDTH, HEIGHT] = argument('--size', '390x844').split('x').map(Number);
const TOP = Number(argument('--top', '40'));

/** The owner of a source file: `react-dom`, `@tanstack/query-core`, `src/ui/shell`, ... */
function ownerOf(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src).split('/').slice(0, 3).join('/');
  return source;
}

/** Maps (script URL, line, column) of a sampled function to its source file, reading each chunk's map once. */
function createOwnerLookup(dir) {
  const consumers = new Map();
  return {
    async sourceAt(url, line, column) {
      const { pathname } = new URL(url);
      const file = path.join(dir, pathname);
      if (!consumers.has(file)) {
        const map = `${file}.map`;
        consumers.set(
          file,
          fs.existsSync(map) ? await new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8'))) : null,
        );
      }
      const consumer = consumers.get(file);
      if (!consumer) return path.basename(pathname);
      const found = consumer.originalPositionFor({
        line: line + 1,
        column,
        bias: SourceMapConsumer.LEAST_UPPER_BOUND,
      });
      return found.source ?? `${path.basename(pathname)} (unmapped)`;
    },
    destroy() {
      for (const consumer of consumers.values()) consumer?.destroy?.();
    },
  };
}

const chunkName = (url) => path.basename(new URL(url).pathname).replace(/-[0-9a-f]{32}\.js$/, '');

/**
 * The profile's samples as {at (ms from the navigation), ms, owner (of the sampled function), module (the
 * source file of the innermost module body on the stack, null when none)}. A module body is a function that
 * starts a bundle line: Metro writes each module as one `__d(function(g,r,...){...})` line, and V8 places a
 * function at its parameter list (column 12).
 */
async function readSamples(profile, lookup, endAt) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const sources = new Map();
  const resolve = async (frame, whole) => {
    const key = `${whole}:${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
    if (!sources.has(key))
      sources.set(key, await lookup.sourceAt(frame.url, frame.lineNumber, frame.columnNumber));
    const source = sources.get(key);
    return whole ? source : ownerOf(source);
  };
  const isScript = (frame) => /^https?:.*\.js$/.test(frame.url);
  const modules = new Map();
  const moduleOf = async (node) => {
    if (modules.has(node.id)) return modules.get(node.id);
    let found = null;
    if (isScript(node.callFrame) && node.callFrame.columnNumber === 12)
      found = await resolve(node.callFrame, true);
    else if (parents.has(node.id)) found = await moduleOf(nodes.get(parents.get(node.id)));
    modules.set(node.id, found);
    return found;
  };
  // Both clocks are monotonic; the profile ends when the screen has become interactive.
  const shift = endAt - (profile.endTime - profile.startTime) / 1000;
  const samples = [];
  let at = profile.startTime;
  for (let index = 0; index < profile.samples.length; index += 1) {
    at += profile.timeDeltas[index];
    const node = nodes.get(profile.samples[index]);
    const frame = node.callFrame;
    let owner;
    if (isScript(frame)) owner = await resolve(frame, false);
    else if (frame.url) owner = '(browser)';
    else owner = frame.functionName ? `(${frame.functionName.replace(/[()]/g, '')})` : '(native)';
    samples.push({
      at: (at - profile.startTime) / 1000 + shift,
      ms: (profile.timeDeltas[index + 1] ?? 0) / 1000,
      owner,
      module: await moduleOf(node),
    });
  }
  return samples;
}

async function main() {
  process.env.BENCH_OUT_DIR ??= 'dist-profile';
  process.env.WEB_SOURCE_MAPS = '1';
  const run = await startChatRun();
  const lookup = createOwnerLookup(path.resolve(process.env.BENCH_OUT_DIR));
  try {
    // A warm-up load, as bench/startup.mjs makes one.
    const warm = await openStartupScreen(run, SCREEN, { width: WIDTH, height: HEIGHT }, { cpu: CPU });
    await warm.context.close();

    const requests = new Map();
    const { page, context, cdp } = await openStartupScreen(
      run,
      SCREEN,
      { width: WIDTH, height: HEIGHT },
      {
        cpu: CPU,
        beforeOpen: async (session) => {
          session.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
            requests.set(requestId, { url: request.url, method: request.method, start: timestamp });
          });
          session.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
            const entry = requests.get(requestId);
            if (entry) Object.assign(entry, { end: timestamp, bytes: encodedDataLength });
          });
          // When the screen's element first came into the page (before the frame and task that make it
          // interactive).
          await session.send('Page.enable');
          await session.send('Page.addScriptToEvaluateOnNewDocument', {
            source: `(${((selector) => {
              const observer = new MutationObserver(() => {
                if (!document.querySelector(selector)) return;
                window.__screenDrawnAt = performance.now();
                observer.disconnect();
              });
              observer.observe(document, { subtree: true, childList: true, attributes: true });
            }).toString()})(${JSON.stringify(SCREEN.selector)})`,
          });
          await session.send('Profiler.enable');
          await session.send('Profiler.setSamplingInterval', { interval: 100 });
          await session.send('Profiler.start');
        },
      },
    );
    const { profile } = await cdp.send('Profiler.stop');
    if (process.env.DUMP_PROFILE) fs.writeFileSync(process.env.DUMP_PROFILE, JSON.stringify(profile));
    const timing = await page.evaluate(() => ({
      interactiveAt: window.__startup.interactiveAt,
      drawnAt: window.__screenDrawnAt ?? null,
      origin: performance.timeOrigin,
      navigationStart: performance.getEntriesByType('navigation')[0]?.startTime ?? 0,
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd })),
    }));
    await context.close();

    console.log(
      `start-up profile: ${SCREEN.name} at ${WIDTH}x${HEIGHT}, CPU slowed ${CPU}x, load average ${os
        .loadavg()
        .map((load) => load.toFixed(1))
        .join(' ')}; the screen's element in the page at ${timing.drawnAt?.toFixed(0) ?? '?'} ms, ` +
        `interactive at ${timing.interactiveAt.toFixed(0)} ms`,
    );

    console.log('\nrequests (ms from the navigation; resource timing of the page):');
    for (const entry of timing.resources.sort((a, b) => a.start - b.start)) {
      if (entry.start > timing.interactiveAt) continue;
      const url = new URL(entry.name);
      const name = url.pathname.endsWith('.js') ? chunkName(entry.name) : url.pathname;
      console.log(`  ${entry.start.toFixed(0).padStart(6)} -> ${entry.end.toFixed(0).padStart(6)}  ${name}`);
    }

    const samples = await readSamples(profile, lookup, timing.interactiveAt);
    const total = samples.reduce((sum, sample) => sum + sample.ms, 0);
    const sum = (key, filter = () => true) => {
      const sums = new Map();
      for (const sample of samples) {
        if (!filter(sample)) continue;
        const name = key(sample);
        sums.set(name, (sums.get(name) ?? 0) + sample.ms);
      }
      return [...sums].sort((x, y) => y[1] - x[1]);
    };
    const print = (rows) => {
      for (const [name, ms] of rows.slice(0, TOP)) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
    };
    console.log(`\nmain thread by owner (self time, ${total.toFixed(0)} ms sampled):`);
    print(sum((sample) => sample.owner));
    const evaluating = (sample) => sample.module !== null;
    const evaluation = samples.filter(evaluating).reduce((all, sample) => all + sample.ms, 0);
    console.log(
      `\nmodule evaluation (${evaluation.toFixed(0)} ms: samples inside a module's body, counted to the ` +
        'innermost one, by its owner):',
    );
    print(sum((sample) => ownerOf(sample.module), evaluating));
    console.log('\nthe same by module file:');
    print(sum((sample) => sample.module.replace(/^.*node_modules\//, ''), evaluating));
    console.log('\ntimeline (100 ms slices: busy time, of it module evaluation, and the owners that led):');
    for (let from = 0; from < timing.interactiveAt; from += 100) {
      const slice = samples.filter((sample) => sample.at >= from && sample.at < from + 100);
      const busy = slice.filter((sample) => !sample.owner.startsWith('(idle'));
      const leaders = sum(
        (sample) => sample.owner,
        (sample) => busy.includes(sample),
      )
        .slice(0, 3)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
        .join(', ');
      const ms = (list) =>
        list
          .reduce((all, sample) => all + sample.ms, 0)
          .toFixed(0)
          .padStart(4);
      console.log(
        `  ${String(from).padStart(5)}  busy ${ms(busy)}  evaluating ${ms(busy.filter(evaluating))}  ${leaders}`,
      );
    }
  } finally {
    lookup.destroy();
    await run.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
