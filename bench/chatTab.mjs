// The real chat tab for the browser benches: the web export of this checkout served locally, the local
// service as its own process, headless Chromium signed in with the demo account.
import { startServiceProcess } from '../tooling/local-service/startServiceProcess.mjs';
import { serveStatic } from '../tooling/serveStatic.mjs';
import {
  ROOT,
  findChromium,
  launchBrowser,
  openPage,
  prepareWebExport,
  servicePortFor,
} from '../test/browser/harness.mjs';
import { DEMO, signInDemo } from '../test/browser/signInDemo.mjs';

/**
 * Starts the local run for a bench: resolves with {service, browser, origin, dir, openTab, close}, where
 * `openTab({viewport})` signs the demo account in on a page of its own and resolves with its handle
 * ({page, errors}); `openTab({viewport, origin})` opens another build served at `origin`, and
 * `openTab({viewport, hasTouch: true})` a page that takes touch input. The export is made once per checkout;
 * BROWSER_SKIP_EXPORT=1 reuses it.
 */
export async function startChatRun() {
  if (!findChromium()) throw new Error('Chromium was not found on PATH (apt-get install -y chromium)');
  const servicePort = Number(process.env.LOCAL_SERVICE_PORT) || servicePortFor(ROOT);
  // The export reads it to point the app at this run's service.
  process.env.LOCAL_SERVICE_PORT = String(servicePort);
  const dir = prepareWebExport({
    outDir: process.env.BENCH_OUT_DIR ?? 'dist',
    routerRoot: './src/routes',
    servicePort,
  });
  const web = await serveStatic(dir);
  const service = await startServiceProcess({ port: servicePort, controlOrigins: [web.origin] });
  const browser = await launchBrowser({ spkiHash: service.spkiHash });
  const close = async () => {
    await browser.close();
    await service.stop();
    await web.close();
  };
  // `origin` serves another export made for the same service port (a bench comparing two builds).
  const openTab = async ({ viewport, origin = web.origin, hasTouch = false }) => {
    await service.control('/__control/reset', { method: 'POST' });
    return signInDemo(
      { service, origin, openPage: (options) => openPage(browser, options) },
      { viewport, hasTouch },
    );
  };
  return { service, browser, origin: web.origin, dir, openTab, close };
}

/** The chat tab at `viewport` on a run of its own: {page, errors, service, browser, close}. */
export async function openChatTab({ viewport }) {
  const run = await startChatRun();
  try {
    return { ...(await run.openTab({ viewport })), ...run };
  } catch (error) {
    await run.close();
    throw error;
  }
}

/**
 * Gives the demo account `count` earlier conversations ("Earlier 0" the newest) and reloads the tab, resolving
 * once the sidebar shows them.
 */
export async function seedHistory({ page, service }, count) {
  const control = (path, body) =>
    service.control(path, { method: 'POST', body: JSON.stringify(body) }).then((reply) => reply.data);
  const { uid } = await control('/__control/auth/sessions', { email: DEMO.email });
  await control('/__control/history/bulk', { uid, count, prefix: 'Earlier' });
  await page.reload();
  await page
    .getByTestId('history-sidebar')
    .getByText('Earlier 0', { exact: true })
    .waitFor({ timeout: 20000 });
}

/** The composer's Send button; it stands in place of Stop again once an answer has ended. */
export function sendButton(page) {
  return page.getByTestId('composer-card').getByRole('button', { name: /^(Send|发送)$/ });
}

/**
 * Opens a new chat, asks `question` and resolves once the answer has ended and its chat is in the sidebar.
 * The New Chat pressed is the one on screen: the sidebar's on a wide window, the header's on a phone, whose
 * sidebar waits in the closed drawer.
 */
export async function askInNewChat(page, question) {
  await page.getByLabel('New Chat', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('message-list').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('composer-card').getByRole('textbox').fill(question);
  await sendButton(page).click();
  const title = `${question.slice(0, 24)}…`;
  await page
    .getByTestId('history-sidebar')
    .getByText(title, { exact: true })
    // The title comes after the answer and a second request: at a load of ten times the processors that
    // took more than 20 s.
    .waitFor({ timeout: 60000 })
    .catch(async (error) => {
      // What the sidebar showed instead: a missing row and a row under another title are different faults.
      const rows = await page
        .getByTestId('history-sidebar')
        .evaluate((root) =>
          [...root.querySelectorAll('button:not([aria-label])')].map((node) => node.textContent.trim()),
        )
        .catch(() => []);
      throw new Error(
        `"${title}" is not in the sidebar, whose first rows are ${JSON.stringify(rows.slice(0, 4))}`,
        {
          cause: error,
        },
      );
    });
  await sendButton(page).waitFor({ timeout: 30000 });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
}
