/*
 * What React commits when each tab is opened for the first time: the real web build of this checkout served
 * locally, the local service as its own process, headless Chromium signed in with the demo account on the
 * chat tab, the CPU slowed `--cpu` times. The tabs are reached as in bench/tab-open.mjs (Create, Translate,
 * Gridora, OCR, then settings). For each press, every commit from the press until 1 s after the tab takes
 * input: when it landed, how many components performed work in it and how many of those were mounted, where
 * they sit (the nearest element with a test id above each), and, when the export has source maps, the
 * components by source file and line; then the main-thread tasks over 50 ms in that span (a task may hold
 * several commits: the navigator's and the route's that follows it in its effects).
 * Run: node bench/tab-open-renders.mjs [--cpu 4] [--size 390x844] [--tab Create]
 *      BROWSER_SKIP_EXPORT=1 reuses the export; WEB_SOURCE_MAPS=1 BENCH_OUT_DIR=dist-maps names components
 */
import fs from 'node:fs';
import os from 'node:os';

import { addCommitProbe } from '../test/browser/reactCommitHook.mjs';
import { startChatRun } from './chatTab.mjs';
import { findFile } from './longTaskTrace.mjs';
import { pressTab, TABS, waitForSettled } from './tab-open.mjs';

function argument(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}
const CPU = Number(argument('--cpu', '4'));
const [WIDTH, HEIGHT] = argument('--size', '390x844').split('x').map(Number);
const ONLY = argument('--tab', undefined);
const AFTER_MS = 1000;

/**
 * Installed before the app loads: the components each commit from the press on rendered and mounted, by the
 * nearest test id above them (the shared hook's componentsRendered). Component functions are kept in
 * `types`, so that the bench can ask the page where each is defined.
 */
function installCommitProbe() {
  const state = { counting: false, pressAt: 0, commits: [], tasks: [], types: [] };
  const typeIds = new Map();
  window.__tabCommits = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (state.counting) state.tasks.push({ at: entry.startTime - state.pressAt, duration: entry.duration });
  }).observe({ type: 'longtask' });
  const typeOf = (fiber) => {
    let type = fiber.type;
    if (type && typeof type === 'object') type = type.type ?? type.render ?? type;
    if (type && typeof type === 'object' && type.render) type = type.render;
    if (typeof type !== 'function') return -1;
    if (!typeIds.has(type)) {
      typeIds.set(type, state.types.length);
      state.types.push(type);
    }
    return typeIds.get(type);
  };
  const walk = (root) => {
    const types = {};
    const each = (next, _prev, rendered) => {
      if (!rendered) return;
      const type = typeOf(next);
      types[type] = (types[type] ?? 0) + 1;
    };
    return { ...window.__reactCommitHook.componentsRendered(root, { each }), types };
  };
  window.__reactCommitHook.listen((root) => {
    if (state.counting) state.commits.push({ at: performance.now() - state.pressAt, ...walk(root.current) });
  });
  addEventListener('pointerdown', () => state.counting && (state.pressAt ||= performance.now()), true);
  state.arm = () => {
    state.commits = [];
    state.tasks = [];
    state.pressAt = 0;
    state.counting = true;
  };
}

/** Source file and line of each component function the probe kept, by its index (none without maps). */
async function componentNames(cdp, dir) {
  const scripts = new Map();
  cdp.on('Debugger.scriptParsed', (event) => scripts.set(event.scriptId, event.url));
  await cdp.send('Debugger.enable');
  const list = await cdp.send('Runtime.evaluate', { expression: 'window.__tabCommits.types' });
  const items = await cdp.send('Runtime.getProperties', {
    objectId: list.result.objectId,
    ownProperties: true,
  });
  const maps = new Map();
  let SourceMapConsumer;
  const names = new Map();
  for (const item of items.result) {
    if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue;
    const inner = await cdp.send('Runtime.getProperties', {
      objectId: item.value.objectId,
      ownProperties: true,
    });
    const where = inner.internalProperties?.find((p) => p.name === '[[FunctionLocation]]')?.value?.value;
    const file = where && scripts.get(where.scriptId)?.split('/').pop();
    if (!file) continue;
    if (!maps.has(file)) {
      const found = findFile(dir, `${file}.map`);
      SourceMapConsumer ??= found && (await import('source-map')).SourceMapConsumer;
      maps.set(file, found ? await new SourceMapConsumer(JSON.parse(fs.readFileSync(found, 'utf8'))) : null);
    }
    const position = maps
      .get(file)
      ?.originalPositionFor({ line: where.lineNumber + 1, column: where.columnNumber });
    if (position?.source)
      names.set(item.name, `${position.source.replace(/^.*?(node_modules\/|src\/)/, '')}:${position.line}`);
  }
  return names;
}

async function main() {
  const run = await startChatRun();
  try {
    const handle = await run.openTab({ viewport: { width: WIDTH, height: HEIGHT } });
    const { page, context } = handle;
    await addCommitProbe(context, installCommitProbe);
    await page.reload();
    await page.getByTestId('composer-card').waitFor({ timeout: 60000 });
    await waitForSettled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const opened = [];
    for (const tab of TABS) {
      await pressTab(page, tab, WIDTH < 1024, () => page.evaluate(() => window.__tabCommits.arm()));
      await page.locator(tab.ready).first().waitFor({ timeout: 60000 });
      const readyAt = await page.evaluate(() => performance.now() - window.__tabCommits.pressAt);
      await page.waitForFunction(
        (until) => performance.now() - window.__tabCommits.pressAt > until,
        readyAt + AFTER_MS,
        { polling: 100 },
      );
      opened.push({
        tab,
        readyAt,
        ...(await page.evaluate(() => {
          const { commits, tasks } = window.__tabCommits;
          window.__tabCommits.counting = false;
          return { commits, tasks };
        })),
      });
    }
    const names = await componentNames(cdp, run.dir);
    if (handle.errors.length > 0) throw handle.errors[0];
    console.log(
      `first open of each tab: commits from the press, ${WIDTH}x${HEIGHT}, CPU slowed ${CPU}x, load average ` +
        `${os
          .loadavg()
          .map((load) => load.toFixed(1))
          .join(' ')}`,
    );
    const top = (counts, limit, label = (key) => key) =>
      Object.entries(counts)
        .sort((a, b) => b[1] - a[1])
        .slice(0, limit)
        .map(([key, count]) => `${label(key)} ${count}`)
        .join(', ');
    for (const { tab, readyAt, commits, tasks } of opened) {
      if (ONLY && tab.name !== ONLY) continue;
      const total = commits.reduce((sum, commit) => sum + commit.count, 0);
      console.log(
        `${tab.name}: takes input at ${readyAt.toFixed(0)} ms, ${commits.length} commits, ${total} components; ` +
          `tasks over 50 ms: ${tasks.map((t) => `${t.duration.toFixed(0)} ms at ${t.at.toFixed(0)}`).join(', ') || 'none'}`,
      );
      for (const commit of commits.filter((c) => c.count >= 10)) {
        console.log(
          `  +${commit.at.toFixed(0).padStart(5)} ms ${String(commit.count).padStart(4)} components ` +
            `(${commit.mounts} mounted): ${top(commit.regions, 6)}`,
        );
        if (names.size > 0) console.log(`      ${top(commit.types, 12, (key) => names.get(key) ?? '?')}`);
      }
    }
  } finally {
    await run.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
