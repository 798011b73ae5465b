/*
 * Bytes of JavaScript the web build fetches, per brand, in Chromium at 1280x800 against the local run's
 * server (which sends text gzip-compressed, as a web host would):
 *   sign-in   a fresh page, from the first request until the sign-in screen takes input;
 *   chat      a fresh load of the chat tab of a signed-in account, until its composer takes input;
 *   formula   from there on, a scripted answer with a formula sent and drawn (its image named by its TeX):
 *             the first answer of the visit, so the Markdown parser's chunk comes too.
 * Each line gives the files fetched, their bytes as the page runs them (raw) and as they came over the wire
 * (gzip), and whether the formula engine's chunk was among them. The HTTP cache is off throughout.
 * Run: node bench/bundle-bytes.mjs [--brand quillmere|tovaline]    BROWSER_SKIP_EXPORT=1 reuses the exports
 */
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
import { DEMO, signInFromLoginScreen } from '../test/browser/signInDemo.mjs';

const VIEWPORT = { width: 1280, height: 800 };
const BRANDS = ['quillmere', 'tovaline'];
const GOAL = { raw: 3.2e6, gzip: 0.85e6 };
// The formula engine's module names its chunk.
const FORMULA_CHUNK = /createTexConverter/;
const FORMULA_ANSWER = [
  'The area of a circle is ',
  '$A = \\pi r^2$',
  ', and its length ',
  '$$C = 2\\pi r$$',
  '.',
];

/** Every script response of the page from now on: its URL, raw bytes and bytes on the wire. */
function recordScripts(page) {
  const files = [];
  const pending = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('.js')) return;
    pending.push(
      response.body().then((body) => {
        const encoded = Number(response.headers()['content-length']);
        files.push({
          name: url.pathname.split('/').pop(),
          raw: body.length,
          wire: Number.isFinite(encoded) ? encoded : body.length,
          gzip: response.headers()['content-encoding'] === 'gzip',
        });
      }),
    );
  });
  return {
    async take() {
      await Promise.all(pending.splice(0));
      return files.splice(0);
    },
  };
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(3)} MB`;

function line(brand, phase, files) {
  const raw = files.reduce((sum, file) => sum + file.raw, 0);
  const wire = files.reduce((sum, file) => sum + file.wire, 0);
  const formula = files.some((file) => FORMULA_CHUNK.test(file.name));
  console.log(
    `${brand.padEnd(10)} ${phase.padEnd(8)} ${String(files.length).padStart(2)} files  raw ${mb(raw).padStart(10)}  ` +
      `gzip ${mb(wire).padStart(10)}  formula chunk ${formula ? 'yes' : 'no '}  ${files.map((f) => f.name).join(' ')}`,
  );
  if (files.some((file) => !file.gzip)) console.log(`${' '.repeat(20)}(some files came uncompressed)`);
  return { raw, wire, formula };
}

async function measureBrand(brand, browser, service, web) {
  await service.control('/__control/reset', { method: 'POST' });
  await service.control('/__control/auth/accounts', { method: 'POST', body: JSON.stringify(DEMO) });
  const { page, context, errors } = await openPage(browser, { viewport: VIEWPORT });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const scripts = recordScripts(page);

  await page.goto(web.origin + '/auth/login');
  await page.getByTestId('auth-email-sign-in').waitFor({ timeout: 30000 });
  await page.getByTestId('auth-email-sign-in').isEnabled();
  const signIn = line(brand, 'sign-in', await scripts.take());

  await signInFromLoginScreen(page);
  await scripts.take();
  // A fresh load of the chat tab, as a signed-in user opens the app.
  await page.goto(web.origin + '/');
  const textbox = page.getByTestId('composer-card').getByRole('textbox');
  await textbox.waitFor({ timeout: 30000 });
  await textbox.fill('What is the area of a circle?');
  const chat = line(brand, 'chat', await scripts.take());

  await service.control('/__control/chat/answers', {
    method: 'POST',
    body: JSON.stringify({ pieces: FORMULA_ANSWER }),
  });
  await page
    .getByTestId('composer-card')
    .getByRole('button', { name: /^(Send|发送)$/ })
    .click();
  await page.getByRole('img', { name: 'Formula: A = \\pi r^2' }).locator('svg').waitFor({ timeout: 30000 });
  const formula = line(brand, 'formula', await scripts.take());
  if (errors.length > 0) throw errors[0];
  await context.close();
  return { signIn, chat, formula };
}

async function main() {
  if (!findChromium()) throw new Error('Chromium was not found on PATH (apt-get install -y chromium)');
  const brandArg = process.argv.indexOf('--brand');
  const brands = brandArg > 0 ? [process.argv[brandArg + 1]] : BRANDS;
  if (brands.some((brand) => !BRANDS.includes(brand)))
    throw new Error(`--brand takes ${BRANDS.join(' or ')}`);
  const servicePort = Number(process.env.LOCAL_SERVICE_PORT) || servicePortFor(ROOT);
  process.env.LOCAL_SERVICE_PORT = String(servicePort);
  // Built as the local run builds the app (an export of the app's own routes is tree-shaken); a
  // WEB_TREE_SHAKING set in the environment would make it another build than the one served.
  delete process.env.WEB_TREE_SHAKING;
  const webs = [];
  for (const brand of brands) {
    const dir = prepareWebExport({
      outDir: `dist-bench-${brand}`,
      routerRoot: './src/routes',
      brand,
      servicePort,
    });
    webs.push({ brand, web: await serveStatic(dir) });
  }
  const service = await startServiceProcess({
    port: servicePort,
    controlOrigins: webs.map(({ web }) => web.origin),
  });
  const browser = await launchBrowser({ spkiHash: service.spkiHash });
  try {
    console.log(
      `JavaScript fetched, Chromium ${browser.version()} at ${VIEWPORT.width}x${VIEWPORT.height}, cache off`,
    );
    let met = true;
    for (const { brand, web } of webs) {
      const { chat, formula } = await measureBrand(brand, browser, service, web);
      const withinGoal = chat.raw <= GOAL.raw && chat.wire <= GOAL.gzip && !chat.formula && formula.formula;
      met &&= withinGoal;
    }
    console.log(
      `goal: chat tab at most ${mb(GOAL.raw)} raw and ${mb(GOAL.gzip)} gzip, the formula chunk fetched only ` +
        `by the answer with a formula: ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await service.stop();
    for (const { web } of webs) await web.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
