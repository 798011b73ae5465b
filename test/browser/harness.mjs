// Browser test harness: Debian's Chromium driven by playwright-core, trusting exactly the local service's
// certificate. The web export and the local service are started by tooling (serveStatic, startServiceProcess).
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const ARTEFACTS = path.join(ROOT, 'test-results', 'browser');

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

export async function launchBrowser({ spkiHash }) {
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
      `--ignore-certificate-errors-spki-list=${spkiHash}`,
    ],
  });
  return browser;
}

/**
 * A page of its own browser context. `errors` collects uncaught page errors, which fail the test.
 */
export async function openPage(
  browser,
  {
    viewport = { width: 390, height: 844 },
    locale = 'en-US',
    reducedMotion = 'no-preference',
    colorScheme = 'light',
  } = {},
) {
  const context = await browser.newContext({ viewport, locale, reducedMotion, colorScheme });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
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
