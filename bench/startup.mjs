/*
 * How long the app takes to become usable when it is opened: the real web build of this checkout served
 * locally, the local service as its own process, headless Chromium with the CPU slowed `--cpu` times
 * (DevTools `Emulation.setCPUThrottlingRate`; 4 stands in for a mid-range phone). Each run is a fresh
 * browser context (nothing cached) opening `/`:
 *   - signed out, until the sign-in screen is interactive;
 *   - signed in (the demo account's session put where the web build keeps it, as the browser suites seed
 *     it: AES-GCM under a non-extractable key in IndexedDB), until the chat composer is interactive:
 *     "signed-in composer" is a returning user's start, with the profile the app cached for the account at
 *     an earlier start (its key-value entry, taken from what an earlier start of this run wrote), so the
 *     session is restored as signed in before the first draw; "composer, no profile" has the tokens alone
 *     (the session's first start: refreshing until the profile comes). `--stored all` seeds everything that
 *     earlier start left in the key-value store instead (also the host table and the persisted queries).
 * "Interactive" is the moment the screen's element is in the page (signed in: and the account's profile
 * has come), a frame has been drawn with it and the
 * main thread has run a task queued then: a press made at that moment would be handled. Times count from
 * the navigation's start (the page's time origin). Also printed: the scripts' bytes fetched until then and
 * the main thread's long tasks (over 50 ms) meanwhile.
 * With `--vs DIR` the runs alternate, one by one, between this checkout's export and the export in DIR (made
 * by another checkout for the same service port, e.g. `BENCH_OUT_DIR=dist-main` there): both builds meet
 * the same load, and each pair's ratio is printed with both medians.
 * Run: node bench/startup.mjs [--cpu 4] [--runs 3] [--size 390x844,1280x800] [--vs DIR] [--stored profile|all]
 *      BROWSER_SKIP_EXPORT=1 reuses the export
 */
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../tooling/serveStatic.mjs';

import { openPage } from '../test/browser/harness.mjs';
import { DEMO, storeSession } from '../test/browser/signInDemo.mjs';

import { median, startChatRun } from './chatTab.mjs';

function argument(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}
const CPU = Number(argument('--cpu', '1'));
const VS = argument('--vs', null);
const RUNS = Number(argument('--runs', '3'));
const STORED = argument('--stored', 'profile');
const SIZES = argument('--size', '390x844,1280x800')
  .split(',')
  .map((size) => {
    const [width, height] = size.split('x').map(Number);
    return { width, height };
  });

export const SCREENS = [
  {
    name: 'sign-in screen',
    signedIn: false,
    path: '/auth/login',
    selector: '[data-testid="auth-login-screen"]',
  },
  {
    name: 'signed-in composer',
    signedIn: true,
    returning: true,
    path: '/',
    afterRequest: '/api/user/profile',
    selector: '[data-testid="composer-card"] textarea:not([disabled]), [data-testid="composer-card"] input',
  },
  {
    name: 'composer, no profile',
    signedIn: true,
    returning: false,
    path: '/',
    afterRequest: '/api/user/profile',
    selector: '[data-testid="composer-card"] textarea:not([disabled]), [data-testid="composer-card"] input',
  },
];

/** The auth-profile entry's key ends so in the account's namespace of the key-value store (localStorage). */
const AUTH_PROFILE_SUFFIX = '_auth-profile';
const STARTUP_UID = 'u-startup';
// What the app stored for the demo account at an earlier start of this run: {key: value} of localStorage.
const returningStorage = new Map();

// With `--stored all`, the entries the chat tab's start reads, waited for before the store is taken.
const STORED_BY_START = [AUTH_PROFILE_SUFFIX, 'hosts', 'model-catalog-chat', 'chat-history'];

/**
 * The entries a signed-in start of the app leaves for the account's next start, from a start of this run:
 * the auth profile, which decides how the session is restored (or with `--stored all` every entry);
 * nothing the app does not write itself.
 */
async function captureReturningStorage(run, viewport) {
  const { page, context } = await openStartupScreen(run, SCREENS[2], viewport, { cpu: 1 });
  try {
    const entries = await page.waitForFunction(
      ({ suffix, all, awaited }) => {
        const keys = Object.keys(localStorage);
        if (!awaited.every((part) => keys.some((key) => key.includes(part)))) return false;
        const found = all ? keys : keys.filter((key) => key.endsWith(suffix));
        return Object.fromEntries(found.map((key) => [key, localStorage.getItem(key)]));
      },
      {
        suffix: AUTH_PROFILE_SUFFIX,
        all: STORED === 'all',
        awaited: STORED === 'all' ? STORED_BY_START : [AUTH_PROFILE_SUFFIX],
      },
      { timeout: 20000 },
    );
    return entries.jsonValue();
  } finally {
    await context.close();
  }
}

/**
 * Page-side probe, installed before any script of the page runs: waits for `selector`, then a frame, then a
 * task, and records when that task ran; long tasks are kept from the start.
 */
function probe({ selector, afterRequest }) {
  const state = { interactiveAt: null, longTasks: [] };
  window.__startup = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure is left out.
  }
  // Signed in means the account's profile has come: the composer of a guest is drawn before it.
  const requested = () =>
    !afterRequest ||
    performance.getEntriesByType('resource').some((entry) => entry.name.includes(afterRequest));
  let armed = false;
  const arm = () => {
    if (armed) return true;
    if (document.querySelector(selector) && requested()) {
      armed = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          state.interactiveAt = performance.now();
        };
        channel.port2.postMessage(null);
      });
      return true;
    }
    return false;
  };
  const watch = () => {
    if (arm()) return;
    const observer = new MutationObserver(() => {
      if (arm()) observer.disconnect();
    });
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
    new PerformanceObserver(() => {
      if (arm()) observer.disconnect();
    }).observe({ type: 'resource' });
  };
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch, { once: true });
}

/**
 * A fresh page at `viewport` with the probe for `screen` installed, signed in first when the screen is the
 * signed-in one, and the CPU slowed `cpu` times. `beforeOpen(cdp)` runs last, just before the page opens
 * the screen's path. Resolves with {page, context, errors, cdp} once the screen is interactive.
 */
export async function openStartupScreen(run, screen, viewport, { cpu = CPU, beforeOpen } = {}) {
  if (screen.returning && !returningStorage.has(run.origin)) {
    returningStorage.set(run.origin, await captureReturningStorage(run, viewport));
  }
  const { page, context, errors } = await openPage(run.browser, { viewport });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await page.addInitScript(probe, { selector: screen.selector, afterRequest: screen.afterRequest });
    if (screen.signedIn) {
      // One account for every run (the service gives each new account a new uid): the profile cached at an
      // earlier start is this account's.
      await run.service.control('/__control/auth/accounts', {
        method: 'POST',
        body: JSON.stringify({ ...DEMO, uid: STARTUP_UID }),
      });
      const issued = await run.service.control('/__control/auth/sessions', {
        method: 'POST',
        body: JSON.stringify({ email: DEMO.email }),
      });
      if (issued.code !== 0) throw new Error(`no session was issued: ${JSON.stringify(issued)}`);
      await storeSession(page, run.origin, issued.data);
      if (screen.returning) {
        const stored = returningStorage.get(run.origin);
        // Still on the origin's blank seeding page: no app code runs while it is written.
        await page.evaluate((entries) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        }, stored);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await beforeOpen?.(cdp);
    await page.goto(`${run.origin}${screen.path}`);
    await page.waitForFunction(() => window.__startup?.interactiveAt != null, null, { timeout: 60000 });
    return { page, context, errors, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function measureOnce(run, screen, viewport) {
  const scripts = new Map();
  const { page, context, errors } = await openStartupScreen(run, screen, viewport, {
    beforeOpen: (cdp) => {
      cdp.on('Network.responseReceived', ({ requestId, response }) => {
        if (/\.js(\?|$)/.test(response.url)) scripts.set(requestId, 0);
      });
      cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
        if (scripts.has(requestId)) scripts.set(requestId, encodedDataLength);
      });
    },
  });
  try {
    const { interactiveAt, longTasks } = await page.evaluate(() => window.__startup);
    if (errors.length > 0) throw errors[0];
    return {
      interactiveAt,
      scriptBytes: [...scripts.values()].reduce((sum, bytes) => sum + bytes, 0),
      longest: Math.max(0, ...longTasks),
      blocking: longTasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
    };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(0)} ms`.padStart(8);

async function main() {
  if (!(CPU >= 1)) throw new Error('--cpu takes a slowdown from 1');
  if (STORED !== 'profile' && STORED !== 'all') throw new Error('--stored takes profile or all');
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number from 1');
  const run = await startChatRun();
  const other = VS ? await serveStatic(path.resolve(VS)) : null;
  const builds = other ? [run, { ...run, origin: other.origin }] : [run];
  try {
    // One warm-up load: the service's first answers and the static server's first reads are not the app's.
    for (const build of builds) await measureOnce(build, SCREENS[0], SIZES[0]);
    console.log(
      `start-up, Chromium ${run.browser.version()}, CPU slowed ${CPU}x, ${RUNS} runs each, ` +
        `load average ${os
          .loadavg()
          .map((load) => load.toFixed(1))
          .join(' ')} on ${os.cpus().length} cores`,
    );
    for (const viewport of SIZES) {
      for (const screen of SCREENS) {
        const runs = [];
        const against = [];
        for (let index = 0; index < RUNS; index += 1) {
          runs.push(await measureOnce(run, screen, viewport));
          if (other) against.push(await measureOnce(builds[1], screen, viewport));
        }
        const times = runs.map((r) => r.interactiveAt);
        if (other) {
          const base = against.map((r) => r.interactiveAt);
          const ratios = times.map((time, index) => time / base[index]);
          console.log(
            `${`${viewport.width}x${viewport.height}`.padEnd(9)} ${screen.name.padEnd(20)} this ` +
              `median ${ms(median(times))} runs [${times.map((t) => t.toFixed(0)).join(', ')}]  ${VS} ` +
              `median ${ms(median(base))} runs [${base.map((t) => t.toFixed(0)).join(', ')}]  ` +
              `ratio median ${median(ratios).toFixed(3)} [${ratios.map((r) => r.toFixed(2)).join(', ')}]`,
          );
          continue;
        }
        console.log(
          `${`${viewport.width}x${viewport.height}`.padEnd(9)} ${screen.name.padEnd(20)} interactive ` +
            `median ${ms(median(times))}  min ${ms(Math.min(...times))}  max ${ms(Math.max(...times))}  ` +
            `runs [${times.map((t) => t.toFixed(0)).join(', ')}]  scripts ${(median(runs.map((r) => r.scriptBytes)) / 1024).toFixed(0)} KB  ` +
            `longest task ${ms(median(runs.map((r) => r.longest)))}  blocking ${ms(median(runs.map((r) => r.blocking)))}`,
        );
      }
    }
    console.log(
      `load average after: ${os
        .loadavg()
        .map((load) => load.toFixed(1))
        .join(' ')}`,
    );
  } finally {
    await other?.close();
    await run.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
