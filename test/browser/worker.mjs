// One browser test worker, started by run.mjs: a local service, the exports' servers and a Chromium of its
// own, running the tests the runner hands it one at a time. Every test starts on a fresh service, so the
// workers share nothing but the machine.
import path from 'node:path';

import { startServiceProcess } from '../../tooling/local-service/startServiceProcess.mjs';
import { serveStatic } from '../../tooling/serveStatic.mjs';
import { ROOT, WINDOW_SIZES, auditAccessibility, launchBrowser, openPage, screenshot } from './harness.mjs';
import { watchOverlays } from './overlayAudit.mjs';
import { buildOf, loadTests } from './suites.mjs';

/** Counts the document's changes, so that the closing audit can pass over a state already audited. */
function countChanges() {
  globalThis.__domChanges = 0;
  new MutationObserver(() => (globalThis.__domChanges += 1)).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

/**
 * A route handler still running when its page closes rejects with nobody awaiting it. That race is the
 * browser's, not the app's; any other stray rejection fails the test it happened in, with its stack.
 */
const isClosedTarget = (reason) =>
  reason?.name === 'TargetClosedError' || /has been closed/.test(String(reason?.message ?? reason));
let strayErrors = null;

// A test that waits on something that never comes (a reply body of a page gone, a protocol call) would hold
// the whole run until CI's own limit, with no name given. Past this it fails, and closing its pages below
// ends whatever it still awaits. The longest tests (those of the local run, which export) take under 2 min.
const TEST_DEADLINE_MS = Number(process.env.BROWSER_TEST_DEADLINE_MS) || 300_000;

function withinDeadline(running, ms) {
  let timer;
  const deadline = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the test did not end within ${ms / 1000} s`)), ms);
  });
  return Promise.race([running, deadline]).finally(() => clearTimeout(timer));
}

const domChanges = (page) => page.evaluate(() => globalThis.__domChanges ?? -1).catch(() => -1);

async function runTest({ suite, test, fullName }, { browser, service, servers }) {
  const lines = [];
  const origin = servers.get(buildOf(suite).outDir).origin;
  const opened = [];
  const inaccessible = [];
  /** The states audited already, per page: its address, size and change count then. */
  const audited = new Map();
  const ctx = {
    browser,
    origin,
    service,
    async openPage(options) {
      const handle = await openPage(browser, options);
      await handle.context.addInitScript(countChanges);
      // Every sheet, menu and dialog is audited as it opens, on this page and on any it opens.
      const report = (lines) => inaccessible.push(...lines);
      await watchOverlays(handle.page, report);
      handle.context.on('page', (page) => void watchOverlays(page, report).catch(() => undefined));
      opened.push(handle);
      return handle;
    },
    // Every state a test keeps a picture of is also checked for accessibility, at its own size.
    async screenshot(page, name) {
      const file = await screenshot(page, name);
      const size = page.viewportSize();
      if (size) {
        inaccessible.push(...(await auditAccessibility(page, { sizes: [size], label: `${name}: ` })));
        const seen = audited.get(page) ?? [];
        seen.push({
          url: page.url(),
          width: size.width,
          height: size.height,
          changes: await domChanges(page),
        });
        audited.set(page, seen);
      }
      return file;
    },
  };
  const started = Date.now();
  let ok = false;
  strayErrors = [];
  try {
    // Every test starts on a fresh service: seeded accounts only, no faults, an empty log.
    await service.control('/__control/reset', { method: 'POST' });
    await withinDeadline(test.run(ctx), TEST_DEADLINE_MS);
    const pageErrors = opened.flatMap((h) => h.errors);
    if (pageErrors.length > 0) throw new Error(`page error: ${pageErrors[0].message}`);
    // And every page the test opened, as it ends, at both window sizes: each state once, so a size whose
    // state a screenshot has just audited, unchanged since, is not audited again.
    for (const { page } of opened) {
      if (page.isClosed()) continue;
      const changes = await domChanges(page);
      const sizes = WINDOW_SIZES.filter(
        (size) =>
          !(audited.get(page) ?? []).some(
            (seen) =>
              seen.url === page.url() &&
              seen.width === size.width &&
              seen.height === size.height &&
              seen.changes === changes &&
              changes >= 0,
          ),
      );
      if (sizes.length > 0) inaccessible.push(...(await auditAccessibility(page, { sizes })));
    }
    if (inaccessible.length > 0) {
      throw new Error(`accessibility (WCAG 2.0/2.1 A/AA):\n  ${[...new Set(inaccessible)].join('\n  ')}`);
    }
    if (strayErrors.length > 0) {
      throw new Error(`unhandled rejection: ${strayErrors[0]?.stack ?? strayErrors[0]}`);
    }
    ok = true;
    lines.push(`  ✓ ${fullName} (${Date.now() - started} ms)`);
  } catch (error) {
    lines.push(
      `  ✕ ${fullName}\n    ${String(error?.stack ?? error)
        .split('\n')
        .join('\n    ')}`,
    );
    const last = opened.at(-1);
    if (last) {
      const safe = fullName.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      const file = await screenshot(last.page, `FAILED-${safe}`).catch(() => null);
      if (file) lines.push(`    screenshot: ${path.relative(ROOT, file)}`);
    }
  } finally {
    strayErrors = null;
    for (const handle of opened) {
      // Handlers still answering requests of a closing page must not outlive the test.
      await handle.context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
      for (const page of handle.context.pages()) {
        await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
      }
      await handle.context.close().catch(() => undefined);
    }
  }
  return { ok, lines, ms: Date.now() - started };
}

async function main() {
  const { builds, bakedOrigin } = JSON.parse(process.env.BROWSER_WORKER_SETUP);
  const tests = await loadTests();
  let serviceOrigin = null;
  const servers = new Map();
  for (const { outDir, dir } of builds) {
    servers.set(outDir, await serveStatic(dir, 0, { replace: () => [bakedOrigin, serviceOrigin] }));
  }
  const service = await startServiceProcess({
    port: 0,
    controlOrigins: [...servers.values()].map((server) => server.origin),
  });
  serviceOrigin = service.origin;
  const browser = await launchBrowser({ spkiHash: service.spkiHash });
  const stop = async () => {
    await browser.close().catch(() => undefined);
    await service.stop();
    for (const server of servers.values()) await server.close();
  };
  process.on('unhandledRejection', (reason) => {
    if (isClosedTarget(reason)) return;
    if (strayErrors) strayErrors.push(reason);
    else console.error('a stray rejection between tests:', reason);
  });
  // A runner that is gone (failed, interrupted) takes its workers with it.
  process.once('disconnect', () => stop().finally(() => process.exit(1)));
  process.on('message', async (message) => {
    if (message.stop) {
      process.removeAllListeners('disconnect');
      await stop();
      process.exit(0);
    }
    if (message.run === undefined) return;
    const result = await runTest(tests[message.run], { browser, service, servers });
    process.send({ done: message.run, ...result });
  });
  process.send({ ready: true });
}

main().catch((error) => {
  process.send?.({ failedToStart: String(error?.stack ?? error) });
  process.exit(1);
});
