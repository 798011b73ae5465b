// Browser test harness: Debian's Chromium driven by playwright-core, trusting exactly the local service's
// certificate. The web export and the local service are started by tooling (serveStatic, startServiceProcess).
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import { setTimeout as delay } from 'node:timers/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { exportBundle, exportWeb } from '../../tooling/export-web.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const ARTEFACTS = path.join(ROOT, 'test-results', 'browser');

/**
 * The service's port for this checkout: the exports carry it, so it stays the same from run to run, and two
 * checkouts on one machine (or a local run on the default port) do not take each other's.
 */
export function servicePortFor(root) {
  let hash = 0;
  for (const char of root) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 47500 + (hash % 1000);
}

/**
 * The web export in `outDir`, made for the service on `servicePort`. With BROWSER_SKIP_EXPORT set, an export
 * made for that port is used as it is; otherwise it is made afresh. Returns its folder.
 */
export function prepareWebExport({ outDir = 'dist', routerRoot, brand, servicePort }) {
  const dir = path.join(ROOT, outDir);
  if (!(process.env.BROWSER_SKIP_EXPORT && isReusableExport(dir, servicePort))) {
    const started = Date.now();
    exportWeb({ outDir, routerRoot, brand });
    fs.writeFileSync(path.join(dir, '.local-service-port'), String(servicePort));
    console.log(`exported ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  return dir;
}

function isReusableExport(dir, servicePort) {
  const stamp = path.join(dir, '.local-service-port');
  return (
    fs.existsSync(path.join(dir, 'index.html')) &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === String(servicePort) &&
    pointsAt(dir, `https://127.0.0.1:${servicePort}`)
  );
}

/**
 * Fails when no script of the export names `origin`: a bundle made from a cache another checkout filled
 * would send its requests to that checkout's service.
 */
function assertPointsAt(dir, origin) {
  if (!pointsAt(dir, origin)) {
    throw new Error(`the export in ${path.relative(ROOT, dir)} does not point at ${origin}; export it again`);
  }
}

function pointsAt(dir, origin) {
  const scripts = path.join(dir, '_expo/static/js/web');
  const names = fs.existsSync(scripts) ? fs.readdirSync(scripts).filter((name) => name.endsWith('.js')) : [];
  return names.some((name) => fs.readFileSync(path.join(scripts, name), 'utf8').includes(origin));
}

/**
 * `prepareWebExport` for several builds ({outDir, routerRoot, brand}) side by side, at most `jobs` at once.
 * Resolves with their folders by `outDir` once all are made; rejects with the first failure.
 */
export async function prepareWebExports(builds, { servicePort, jobs = 1, log = console.log }) {
  const dirs = new Map();
  const queue = [...builds];
  const maxWorkers = Math.max(2, Math.floor(os.availableParallelism() / Math.min(jobs, queue.length || 1)));
  const next = async () => {
    for (let build = queue.shift(); build; build = queue.shift()) {
      const dir = path.join(ROOT, build.outDir);
      if (!(process.env.BROWSER_SKIP_EXPORT && isReusableExport(dir, servicePort))) {
        const started = Date.now();
        await exportBundle({ ...build, maxWorkers });
        fs.writeFileSync(path.join(dir, '.local-service-port'), String(servicePort));
        log(`exported ${build.outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      }
      assertPointsAt(dir, `https://127.0.0.1:${servicePort}`);
      dirs.set(build.outDir, dir);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, jobs) }, next));
  return dirs;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

/**
 * Chromium for the suites. With `spkiHash` it trusts exactly the local service's certificate; without it,
 * it is a browser as a person would open it, trusting nothing extra.
 */
export async function launchBrowser({ spkiHash } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is not installed (apt-get install chromium)');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Trust the local service's own certificate, and nothing else that checking would refuse.
      ...(spkiHash ? [`--ignore-certificate-errors-spki-list=${spkiHash}`] : []),
    ],
  });
  return browser;
}

/**
 * The deadline for the app to load and draw its first screen: the page's load event, the first screen and
 * the profile fetched with a seeded session. On a quiet machine that takes a second or two; at a load of
 * ten times the processors a tree-shaken bundle takes more than Playwright's 30 s to parse and run. The
 * runner's deadline for a whole test still ends a load that never comes.
 */
export const APP_START_TIMEOUT_MS = 120_000;

/**
 * A page of its own browser context. `errors` collects uncaught page errors, which fail the test.
 * `hasTouch` makes a context that takes touch input (a phone's finger), fixed for the context's life.
 */
export async function openPage(
  browser,
  {
    viewport = { width: 390, height: 844 },
    locale = 'en-US',
    reducedMotion = 'no-preference',
    colorScheme = 'light',
    hasTouch = false,
  } = {},
) {
  const context = await browser.newContext({ viewport, locale, reducedMotion, colorScheme, hasTouch });
  context.setDefaultNavigationTimeout(APP_START_TIMEOUT_MS);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

/** The two window sizes every page is checked at: a phone and a desktop window. */
export const WINDOW_SIZES = Object.freeze([
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]);
/** The success criteria of WCAG 2.0 and 2.1 at levels A and AA: every axe-core rule tagged with one of them. */
export const AXE_TAGS = Object.freeze(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);

const SETTLE_LOOKS = 4;

function isKnownFinding(rule, node) {
  return rule === 'aria-allowed-attr' && node.coveredModal === true;
}
let axeSource = null;

/**
 * WCAG 2.0 and 2.1 A and AA violations that axe-core finds on the page as it is drawn now. With `overlays`,
 * only inside the open sheets, menus and dialogs the page marks as being audited (see overlayAudit.mjs);
 * null when none of them is still open.
 */
export async function findAccessibilityViolations(page, { overlays = false } = {}) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    axeSource ??= fs.readFileSync(path.join(ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');
    await page.addScriptTag({ content: axeSource });
  }
  return page.evaluate(
    async ({ tags, overlays }) => {
      let context = document;
      if (overlays) {
        const open = (window.__overlayAudit?.auditing ?? []).filter((el) => el.isConnected);
        if (open.length === 0) return null;
        context = { include: open };
      }
      const results = await window.axe.run(context, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      return results.violations.map((v) => ({
        id: v.id,
        help: v.help,
        nodes: v.nodes.map((n) => {
          const contrast = n.any.find((check) => check.data?.contrastRatio !== undefined)?.data;
          // react-native-web gives the dialog role only to the topmost of stacked modals and leaves
          // aria-modal on the ones under it; that layer, and nothing else about it, is let through.
          const element = document.querySelector(n.target.join(' '));
          const badAttributes = n.all.flatMap((check) => check.data?.values ?? []);
          const coveredModal =
            element !== null &&
            element.getAttribute('aria-modal') === 'true' &&
            !element.hasAttribute('role') &&
            badAttributes.length > 0 &&
            badAttributes.every((attribute) => attribute.startsWith('aria-modal')) &&
            [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].some(
              (top) => element.compareDocumentPosition(top) & Node.DOCUMENT_POSITION_FOLLOWING,
            );
          return {
            target: n.target.join(' '),
            ...(contrast
              ? { fg: contrast.fgColor, bg: contrast.bgColor, ratio: contrast.contrastRatio }
              : {}),
            ...(coveredModal ? { coveredModal } : {}),
          };
        }),
      }));
    },
    { tags: AXE_TAGS, overlays },
  );
}

/** One line per violation, with where it was seen. */
function describeViolations(page, violations, size, label) {
  const found = [];
  for (const violation of violations) {
    const nodes = violation.nodes.filter((node) => !isKnownFinding(violation.id, node));
    if (nodes.length === 0) continue;
    const where = nodes
      .slice(0, 3)
      .map((n) => (n.fg ? `${n.target} (${n.fg} on ${n.bg}, ${n.ratio}:1)` : n.target));
    found.push(
      `${label}${page.url()} at ${size.width}x${size.height}: ${violation.id} (${violation.help}) on ${nodes.length} node(s): ${where.join(' | ')}`,
    );
  }
  return found;
}

/**
 * The violations of the page as it is now, judged once it has settled: a screen caught while something
 * fades in or out has colours it never rests at. What still fails after the last look is reported. With
 * `overlays`, what has closed in the meantime is no longer judged.
 */
async function findSettledViolations(page, { overlays = false } = {}) {
  let violations = await findAccessibilityViolations(page, { overlays });
  for (let look = 0; look < SETTLE_LOOKS && violations?.length > 0; look += 1) {
    await waitForQuietDom(page);
    violations = await findAccessibilityViolations(page, { overlays });
  }
  return violations ?? [];
}

/**
 * Checks the page at each window size and puts its size back. Returns one line per violation, with where it
 * was seen; an empty list when there is none.
 */
export async function auditAccessibility(page, { sizes = WINDOW_SIZES, label = '' } = {}) {
  const original = page.viewportSize();
  const found = [];
  for (const size of sizes) {
    if (original?.width !== size.width || original?.height !== size.height) {
      await page.setViewportSize(size);
      // Let the layout settle on the new size (the shell switches between drawer and rail).
      await waitForQuietDom(page);
    }
    found.push(...describeViolations(page, await findSettledViolations(page), size, label));
  }
  if (original) await page.setViewportSize(original);
  return found;
}

/**
 * Checks the sheets, menus and dialogs the page has marked as being audited, at the page's own size, once
 * they have come to rest.
 */
export async function auditOpenOverlays(page, { label = '' } = {}) {
  await waitForQuietDom(page);
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  return describeViolations(page, await findSettledViolations(page, { overlays: true }), size, label);
}

export async function screenshot(page, name) {
  fs.mkdirSync(ARTEFACTS, { recursive: true });
  const file = path.join(ARTEFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/**
 * Resolves once `check()` (looked at every 100 ms) gives a true value: a state of the page or the service
 * that has no event of its own to wait for. Rejects with "timed out: <message>" after `timeoutMs`.
 */
export async function waitUntil(check, message, timeoutMs = 15000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out: ${message}`);
    await delay(100);
  }
}

/**
 * Resolves with the first request in the service's log (past or future) that `match` accepts, e.g. the
 * request for the next page of a list. `path` narrows the log to one path; `after` skips entries up to a
 * `seq` seen before. Rejects after `timeout` ms with what was logged on that path.
 */
export async function waitForLogEntry(
  service,
  match = () => true,
  { path: at, after = 0, timeout = 15000 } = {},
) {
  const query = at ? `?path=${encodeURIComponent(at)}` : '';
  const deadline = Date.now() + timeout;
  let seen = [];
  for (;;) {
    seen = (await service.control(`/__control/log${query}`)).data ?? [];
    const found = seen.find((entry) => entry.seq > after && match(entry));
    if (found) return found;
    if (Date.now() > deadline) {
      const paths = seen
        .slice(-5)
        .map((entry) => `${entry.method} ${entry.path} ${JSON.stringify(entry.query)}`);
      throw new Error(
        `timed out waiting for a request${at ? ` to ${at}` : ''}; last logged: ${paths.join(', ')}`,
      );
    }
    await delay(50);
  }
}

/**
 * Resolves once the page's document has not changed for `frames` animation frames in a row: a resized
 * layout, a fade or a list that was still drawing has come to rest. A page that never rests (a looping
 * animation drawn by script) is let go after `timeout` ms.
 */
export async function waitForQuietDom(page, { frames = 6, timeout = 2000 } = {}) {
  await page.evaluate(
    ({ frames, timeout }) =>
      new Promise((resolve) => {
        let still = 0;
        const observer = new MutationObserver(() => (still = 0));
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const started = performance.now();
        // A finite CSS transition or animation still running counts as a change too.
        const moving = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const tick = () => {
          still = moving() ? 0 : still + 1;
          if (still >= frames || performance.now() - started > timeout) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { frames, timeout },
  );
}

/**
 * Presses Escape once the top modal can hear it. The web build's modal listens for Escape only after it has
 * become the active modal, a render after its content shows (that render gives it the dialog role, and its
 * listener follows in the effects after it), so an Escape pressed at once after opening is lost.
 */
export async function pressEscape(page) {
  await page.waitForFunction(() => {
    const roots = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (el) => getComputedStyle(el).position === 'fixed',
    );
    const top = roots.at(-1);
    return !top || top.getAttribute('role') === 'dialog';
  });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.keyboard.press('Escape');
}
