// Runs every browser suite (test/browser/**/*.e2e.mjs) against its web export.
//   node test/browser/run.mjs [filter]     BROWSER_SKIP_EXPORT=1 reuses existing exports
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startServiceProcess } from '../../tooling/local-service/startServiceProcess.mjs';
import { serveStatic } from '../../tooling/serveStatic.mjs';
import {
  ARTEFACTS,
  ROOT,
  auditAccessibility,
  findChromium,
  launchBrowser,
  openPage,
  prepareWebExport,
  screenshot,
  servicePortFor,
} from './harness.mjs';

function findSuites(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : findSuites(full);
      return entry.name.endsWith('.e2e.mjs') ? [full] : [];
    })
    .sort();
}

async function main() {
  const servicePort = Number(process.env.LOCAL_SERVICE_PORT) || servicePortFor(ROOT);
  // The exports read it to point the app at this run's service.
  process.env.LOCAL_SERVICE_PORT = String(servicePort);
  const filter = process.argv[2];
  if (!findChromium()) {
    console.error('Chromium was not found on PATH (install it with: apt-get install -y chromium)');
    console.log('browser: 0 passed, 1 failed');
    process.exit(1);
  }
  // A filtered run keeps the screenshots of the suites it does not run.
  if (!filter) fs.rmSync(ARTEFACTS, { recursive: true, force: true });
  const suites = [];
  for (const file of findSuites(path.join(ROOT, 'test/browser'))) {
    // A file holds one suite, or several (the same checks over more than one build).
    const loaded = await import(pathToFileURL(file).href);
    for (const suite of loaded.suites ?? [loaded.suite]) suites.push({ file, ...suite });
  }

  const builds = new Map();
  for (const suite of suites) {
    const key = suite.build?.outDir ?? 'dist';
    if (!builds.has(key)) builds.set(key, { routerRoot: suite.build?.routerRoot, brand: suite.build?.brand });
  }
  const servers = new Map();
  for (const [outDir, build] of builds) {
    const dir = prepareWebExport({ outDir, routerRoot: build.routerRoot, brand: build.brand, servicePort });
    servers.set(outDir, await serveStatic(dir));
  }

  const service = await startServiceProcess({
    port: servicePort,
    controlOrigins: [...servers.values()].map((server) => server.origin),
  });
  const browser = await launchBrowser({ spkiHash: service.spkiHash });
  let passed = 0;
  let failed = 0;
  try {
    for (const suite of suites) {
      const origin = servers.get(suite.build?.outDir ?? 'dist').origin;
      for (const test of suite.tests) {
        const fullName = `${suite.name} › ${test.name}`;
        if (filter && !fullName.includes(filter)) continue;
        const opened = [];
        const inaccessible = [];
        const ctx = {
          browser,
          origin,
          service,
          async openPage(options) {
            const handle = await openPage(browser, options);
            opened.push(handle);
            return handle;
          },
          // Every state a test keeps a picture of is also checked for accessibility, at its own size.
          async screenshot(page, name) {
            const file = await screenshot(page, name);
            const size = page.viewportSize();
            if (size)
              inaccessible.push(...(await auditAccessibility(page, { sizes: [size], label: `${name}: ` })));
            return file;
          },
        };
        const started = Date.now();
        try {
          // Every test starts on a fresh service: seeded accounts only, no faults, an empty log.
          await service.control('/__control/reset', { method: 'POST' });
          await test.run(ctx);
          const pageErrors = opened.flatMap((h) => h.errors);
          if (pageErrors.length > 0) throw new Error(`page error: ${pageErrors[0].message}`);
          // And every page the test opened, as it ends, at both window sizes.
          for (const { page } of opened) {
            if (!page.isClosed()) inaccessible.push(...(await auditAccessibility(page)));
          }
          if (inaccessible.length > 0) {
            throw new Error(`accessibility (WCAG 2 A/AA):\n  ${[...new Set(inaccessible)].join('\n  ')}`);
          }
          passed += 1;
          console.log(`  ✓ ${fullName} (${Date.now() - started} ms)`);
        } catch (error) {
          failed += 1;
          console.log(
            `  ✕ ${fullName}\n    ${String(error?.stack ?? error)
              .split('\n')
              .join('\n    ')}`,
          );
          const last = opened.at(-1);
          if (last) {
            const safe = fullName.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
            const file = await screenshot(last.page, `FAILED-${safe}`).catch(() => null);
            if (file) console.log(`    screenshot: ${path.relative(ROOT, file)}`);
          }
        } finally {
          for (const handle of opened) await handle.context.close().catch(() => undefined);
        }
      }
    }
  } finally {
    await browser.close();
    await service.stop();
    for (const server of servers.values()) await server.close();
  }
  console.log(`browser: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  console.log('browser: 0 passed, 1 failed');
  process.exit(1);
});
