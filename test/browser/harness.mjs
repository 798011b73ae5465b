// Browser test harness: the web export served on 127.0.0.1, the local service on its fixed port, and
// Debian's Chromium driven by playwright-core. Chromium trusts exactly the local service's certificate.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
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

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Serves a web export on 127.0.0.1 with the single-page fallback to index.html. */
export function serveStatic(dir, port = 0) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    // Never serve anything outside the export, whatever the path says.
    if (!file.startsWith(base + path.sep) && file !== base) file = path.join(base, 'index.html');
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const html = file + '.html';
      file = fs.existsSync(html) ? html : path.join(base, 'index.html');
    }
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        origin: `http://127.0.0.1:${address.port}`,
        close: () => new Promise((r) => server.close(() => r())),
        server,
      });
    });
  });
}

/** Starts the local service as its own process and waits for its ready line. */
export function startServiceProcess({ port } = {}) {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'tooling/local-service/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, ...(port ? { LOCAL_SERVICE_PORT: String(port) } : {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => reject(new Error(`local service did not start:\n${stderr}`)), 30000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local service exited with ${code}:\n${stderr}`));
    });
    child.stdout.on('data', (d) => {
      buffered += d;
      const line = buffered.split('\n').find((l) => l.startsWith('{"ready"'));
      if (!line) return;
      clearTimeout(timer);
      const info = JSON.parse(line);
      resolve({
        ...info,
        async control(pathname, init) {
          const ca = fs.readFileSync(info.certPath, 'utf8');
          const { Agent } = await import('undici');
          const res = await fetch(info.origin + pathname, {
            ...init,
            dispatcher: new Agent({ connect: { ca } }),
          });
          return res.json();
        },
        stop: () =>
          new Promise((r) => {
            child.removeAllListeners('exit');
            child.once('exit', () => r());
            child.kill('SIGTERM');
          }),
      });
    });
  });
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
