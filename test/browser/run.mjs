// Runs every browser suite (test/browser/**/*.e2e.mjs) against its web export, in parallel workers.
//   node test/browser/run.mjs [filter]
//   BROWSER_WORKERS=n       workers (default: half the processors); each has its own service and Chromium
//   BROWSER_EXPORT_JOBS=n   exports made at once (default: a quarter of the processors, at most 4)
//   BROWSER_SKIP_EXPORT=1   reuses existing exports made for this checkout's service port
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ARTEFACTS, ROOT, findChromium, prepareWebExports, servicePortFor } from './harness.mjs';
import { buildOf, loadTests } from './suites.mjs';

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'worker.mjs');

function countFromEnv(name, fallback) {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Starts one worker; resolves with it once its service and browser are up. */
function startWorker(setup) {
  const child = fork(WORKER, [], {
    env: { ...process.env, BROWSER_WORKER_SETUP: JSON.stringify(setup) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      if (message.ready) resolve(child);
      else reject(new Error(`a browser worker did not start:\n${message.failedToStart}`));
    });
    child.once('exit', (code) => reject(new Error(`a browser worker exited with ${code} as it started`)));
  });
}

/** Hands the tests out one at a time to whichever worker is free; resolves with the results by test id. */
function runAll(workers, queue, onResult) {
  return new Promise((resolve) => {
    let running = workers.length;
    const finished = () => {
      running -= 1;
      if (running === 0) resolve();
    };
    for (const worker of workers) {
      let current = null;
      const next = () => {
        current = queue.shift() ?? null;
        if (current === null) {
          worker.removeAllListeners('exit');
          worker.once('exit', finished);
          worker.send({ stop: true });
        } else worker.send({ run: current.id });
      };
      worker.on('message', (message) => {
        if (message.done === undefined) return;
        onResult(current, message);
        next();
      });
      worker.on('exit', (code) => {
        // A worker that dies takes only its current test with it; the others carry on.
        if (current)
          onResult(current, {
            ok: false,
            lines: [`  ✕ ${current.fullName}\n    the worker exited (${code})`],
          });
        current = null;
        finished();
      });
      next();
    }
  });
}

async function main() {
  const filter = process.argv[2];
  if (!findChromium()) {
    console.error('Chromium was not found on PATH (install it with: apt-get install -y chromium)');
    console.log('browser: 0 passed, 1 failed');
    process.exit(1);
  }
  const servicePort = Number(process.env.LOCAL_SERVICE_PORT) || servicePortFor(ROOT);
  // The exports read it to point the app at a service; each worker's servers swap in its own service.
  process.env.LOCAL_SERVICE_PORT = String(servicePort);
  // A filtered run keeps the screenshots of the suites it does not run.
  if (!filter) fs.rmSync(ARTEFACTS, { recursive: true, force: true });

  const tests = (await loadTests()).filter((t) => !filter || t.fullName.includes(filter));
  const builds = new Map(tests.map((t) => [buildOf(t.suite).outDir, buildOf(t.suite)]));
  const cores = os.availableParallelism();
  const workerCount = Math.min(
    countFromEnv('BROWSER_WORKERS', Math.max(1, Math.floor(cores / 2))),
    tests.length,
  );
  // Each export spreads over its share of the processors; a few at once keep memory within bounds.
  const jobs = countFromEnv('BROWSER_EXPORT_JOBS', Math.max(1, Math.min(4, Math.floor(cores / 4))));

  const started = Date.now();
  const dirs = await prepareWebExports([...builds.values()], { servicePort, jobs });
  console.log(`exports ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const setup = {
    builds: [...dirs].map(([outDir, dir]) => ({ outDir, dir })),
    bakedOrigin: `https://127.0.0.1:${servicePort}`,
  };
  // The first worker makes the service's certificate when there is none yet; the others then read it.
  const workers = tests.length > 0 ? [await startWorker(setup)] : [];
  workers.push(
    ...(await Promise.all(Array.from({ length: workerCount - workers.length }, () => startWorker(setup)))),
  );
  console.log(`${tests.length} tests in ${workers.length} workers`);

  let passed = 0;
  let failed = 0;
  await runAll(workers, [...tests], (test, result) => {
    if (result.ok) passed += 1;
    else failed += 1;
    console.log(result.lines.join('\n'));
  });
  console.log(`browser tests ran in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`browser: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  console.log('browser: 0 passed, 1 failed');
  process.exit(1);
});
