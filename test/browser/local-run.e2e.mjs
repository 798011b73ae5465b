// `npm run local` as a new user meets it: the printed address opened in a fresh browser that trusts no
// extra certificate, the app loaded and talking to the service, and the printed demo account signing in
// through the sign-in screens with no other step.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { attach, prompt, sendButton } from './composerActions.mjs';
import { ROOT, assert, pressEscape, auditAccessibility, launchBrowser, waitUntil } from './harness.mjs';
import { submitLoginScreen } from './signInDemo.mjs';
import { png } from './solidPng.mjs';

let portsTaken = 0;

/**
 * A port for a local run, free now and below the kernel's ephemeral range (32768 and up here): the run binds
 * it only after its build, and in that gap an ephemeral port handed back by the kernel could be taken by any
 * outgoing connection or port-0 listener of the tests beside it. Each worker process starts from a block of
 * its own (by its pid), so two workers' runs do not pick the same port either.
 */
async function freePort() {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const port = 20000 + (((process.pid % 1000) * 12 + portsTaken++) % 12000);
    const free = await new Promise((resolve) => {
      const server = net.createServer();
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
    });
    if (free) return port;
  }
  throw new Error('no free port below the ephemeral range');
}

/** Starts the local run and resolves with what it printed: the address and the demo account. */
function startLocalRun(port, brand = 'quillmere') {
  const script = path.join(ROOT, 'tooling/run-local.mjs');
  const child = spawn(process.execPath, [script, '--brand', brand, '--port', String(port)], {
    cwd: ROOT,
    // Tests of the local run may run side by side: each builds into a folder of its own.
    env: {
      ...process.env,
      LOCAL_DEMO_EMAIL: '',
      LOCAL_DEMO_PASSWORD: '',
      LOCAL_RUN_OUT_DIR: path.join('dist-local-test', String(port)),
      // These tests are about the run (its address, service, brand and demo data), and each builds its own
      // copy: they build without tree shaking, three times faster, while the app suites test the tree-shaken
      // build the run serves.
      WEB_TREE_SHAKING: process.env.WEB_TREE_SHAKING ?? '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  const ready = new Promise((resolve, reject) => {
    // The build takes minutes on a busy machine; the address comes once it is done.
    const timer = setTimeout(() => reject(new Error(`the local run printed no address:\n${output}`)), 600000);
    child.on('exit', (code) => reject(new Error(`the local run exited with ${code}:\n${output}`)));
    const read = (chunk) => {
      output += chunk;
      const address = /open the app:\s+(\S+)/.exec(output)?.[1];
      const demo = /demo account:\s+(\S+)\s+password:\s+(\S+)/.exec(output);
      if (address && demo) {
        clearTimeout(timer);
        resolve({ address, email: demo[1], password: demo[2] });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
  });
  return { ready, stop };
}

const LOCAL_TEXTS = {
  'en-US': { signIn: 'Sign in', photos: 'Photos', file: 'File', chat: 'Chat', video: 'Video' },
  'zh-CN': { signIn: '登录', photos: '相册', file: '文件', chat: '对话', video: '视频' },
};

// Each local run builds its brand for itself: every brand once, and between them both window sizes and
// both languages.
const LOCAL_RUN_CASES = [
  { brand: 'quillmere', viewport: { width: 390, height: 844 }, locale: 'en-US' },
  { brand: 'tovaline', viewport: { width: 1280, height: 800 }, locale: 'zh-CN' },
];

const printedAddressTest = ({ brand, viewport, locale }) => ({
  name: `${brand} ${viewport.width}x${viewport.height} ${locale}: the printed address works at once in a fresh browser, with the printed demo account`,
  async run({ screenshot }) {
    const texts = LOCAL_TEXTS[locale];
    const shot = (page, name) => screenshot(page, `${name}-${brand}-${viewport.width}-${locale}`);
    const run = startLocalRun(await freePort(), brand);
    const browser = await launchBrowser();
    try {
      const printed = await run.ready;
      assert(printed.email === 'demo@example.com', `the demo e-mail is printed: ${printed.email}`);
      assert(printed.password === 'demo-pass-1', 'the demo password is printed');
      const context = await browser.newContext({ viewport, locale });
      const page = await context.newPage();
      const failed = [];
      const errors = [];
      page.on('requestfailed', (request) => {
        // The app cancels the slower of the raced host lists itself; anything else is a failure to reach.
        const reason = request.failure()?.errorText ?? '';
        if (reason !== 'net::ERR_ABORTED') failed.push(`${request.url()} ${reason}`);
      });
      page.on('pageerror', (error) => errors.push(error.message));

      // Signed out, the app opens on the chat; the printed account signs in through the screens alone.
      await page.goto(printed.address);
      await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
      // The history panel offers sign-in; on a phone its button must take the press over the drawer's scrim.
      if (viewport.width < 768) await page.getByTestId('mobile-header-menu').click();
      await page
        .getByTestId('workspace-sidebar')
        .getByRole('button', { name: texts.signIn, exact: true })
        .click();
      await submitLoginScreen(page, printed);
      await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
      assert(
        !new URL(page.url()).pathname.startsWith('/auth'),
        `signed in, off the auth pages: ${page.url()}`,
      );

      // The demo account has a history to try, in both languages.
      const history = page.getByTestId('history-sidebar');
      await history
        .getByText('Weekly report outline', { exact: true })
        .waitFor({ state: 'attached', timeout: 15000 });
      await history.getByText('周报提纲', { exact: true }).waitFor({ state: 'attached', timeout: 5000 });

      // The first Tab meets the skip link, which takes the keyboard to the composer.
      await page.reload();
      await prompt(page).waitFor({ timeout: 20000 });
      await page.keyboard.press('Tab');
      await waitUntil(
        () => page.evaluate(() => document.activeElement?.dataset?.testid === 'skip-to-composer'),
        'the first Tab is on the skip link',
      );
      await page.keyboard.press('Enter');
      await waitUntil(
        () => prompt(page).evaluate((field) => field === document.activeElement),
        'the skip link took the keyboard to the composer',
      );

      // The app's own start-up requests reached the service on the same origin.
      await waitUntil(
        async () =>
          (await page.evaluate(async () => (await fetch('/__control/log')).json())).data.some((e) =>
            e.path.startsWith('/api/'),
          ),
        'the app asked the service for something',
      );
      assert(failed.length === 0, `no request failed: ${failed.join(', ')}`);
      assert(errors.length === 0, `no page error: ${errors.join(', ')}`);

      // The printed account is one the service knows: a session for it reads back its profile.
      const profile = await page.evaluate(async (email) => {
        const session = await (
          await fetch('/__control/auth/sessions', { method: 'POST', body: JSON.stringify({ email }) })
        ).json();
        const reply = await fetch('/api/user/profile', {
          headers: { authorization: `Bearer ${session.data.accessToken}` },
        });
        return reply.json();
      }, printed.email);
      assert(
        profile.code === 0 && profile.data.email === printed.email,
        `the demo profile: ${JSON.stringify(profile)}`,
      );

      // A photo, then a document, go up to the page's own plain-HTTP origin and out with a question.
      const service = (path) => page.evaluate(async (url) => (await fetch(url)).json(), path);
      const sentResources = async () =>
        (await service('/__control/log?path=%2Fapi%2Fv2%2Fchat%2Fconversation')).data.map(
          (entry) => entry.json?.chatResources ?? [],
        );
      const pieces = [
        {
          source: texts.photos,
          tile: 'attachment-image-tile',
          file: { name: 'harbour.png', mimeType: 'image/png', buffer: png(64, 48, [40, 120, 200]) },
        },
        {
          source: texts.file,
          tile: 'attachment-file-tile',
          file: { name: 'minutes.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(4000, 0x25) },
        },
      ];
      for (const [index, piece] of pieces.entries()) {
        await attach(page, piece.source, piece.file);
        const tile = page.getByTestId(piece.tile);
        await tile.waitFor({ timeout: 10000 });
        await tile.getByTestId('upload-progress-ring').waitFor({ state: 'detached', timeout: 15000 });
        await prompt(page).fill(`What is in ${piece.file.name}?`);
        await sendButton(page).click();
        let sent = [];
        await waitUntil(
          async () => (sent = await sentResources()).length > index,
          `question ${index + 1} reached the service`,
        ).catch(() => undefined);
        const carried = sent[index] ?? [];
        assert(
          carried.length === 1 && carried[0].objectKey?.endsWith(piece.file.name),
          `the question carried ${piece.file.name}: ${JSON.stringify(carried)}`,
        );
        await sendButton(page).waitFor({ timeout: 30000 });
      }

      // The image tab makes a picture the page draws, the video tab a clip the viewer plays.
      const listMedia = (css) =>
        page.waitForFunction(
          (selector) => {
            const media = document.querySelector(selector);
            if (!media) return false;
            return media.tagName === 'IMG'
              ? media.complete && media.naturalWidth > 0
              : media.readyState >= 1 && media.videoWidth > 0;
          },
          css,
          { timeout: 30000 },
        );
      await page.goto(new URL('/imagen', printed.address).href);
      await page.getByTestId('create-composer').waitFor({ timeout: 20000 });
      await prompt(page).fill('A lighthouse at dusk');
      await sendButton(page).click();
      await listMedia('[data-testid="create-message-list"] img[src*="/generated/"]');
      await shot(page, 'local-run-image');
      await page.goto(new URL('/video', printed.address).href);
      await page.getByTestId('create-composer').waitFor({ timeout: 20000 });
      await prompt(page).fill('Waves on a beach');
      await sendButton(page).click();
      const clip = page.getByTestId('create-message-list').getByLabel(texts.video, { exact: true });
      await clip.first().waitFor({ timeout: 30000 });
      await sendButton(page).waitFor({ timeout: 30000 });
      await clip.first().click({ force: true });
      await listMedia('[data-testid="media-viewer"] video');
      await shot(page, 'local-run-video');
      await pressEscape(page);
      await page.getByTestId('media-viewer').waitFor({ state: 'detached', timeout: 10000 });

      // The OCR tab reads a picture a person picks and hands its text to chat as a quote.
      await page.goto(new URL('/ocr', printed.address).href);
      await page.getByTestId('ocr-drop-zone').click({ timeout: 20000 });
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.getByRole('button', { name: texts.file, exact: true }).last().click();
      await (
        await chooser
      ).setFiles([{ name: 'receipt.png', mimeType: 'image/png', buffer: png(64, 40, [240, 240, 230]) }]);
      await page.getByTestId('ocr-result-text').filter({ hasText: 'Total' }).waitFor({ timeout: 20000 });
      await shot(page, 'local-run-ocr');
      await page.getByTestId('ocr-screen').getByRole('button', { name: texts.chat, exact: true }).click();
      await page.getByTestId('quote-chip').waitFor({ timeout: 20000 });

      // The invitation the reward page hands out links to the brand's own host.
      const domain = JSON.parse(fs.readFileSync(path.join(ROOT, 'config/brands', `${brand}.json`), 'utf8'))
        .native.associatedDomains[0];
      await page.goto(new URL('/settings/reward', printed.address).href);
      const invitation = page.getByTestId('invitation-text').filter({ hasText: 'login?c=' });
      await invitation.waitFor({ timeout: 20000 });
      const invitationText = await invitation.textContent();
      assert(
        invitationText.includes(`https://${domain}/login?c=`),
        `the invitation link is on ${domain}: ${invitationText}`,
      );

      // A share link opens its public page on the local run's own origin.
      await page.goto(new URL('/share/artifact?id=shared-7', printed.address).href);
      const popup = context.waitForEvent('page', { timeout: 10000 });
      await page.getByTestId('share-open').click({ timeout: 20000 });
      const shared = await popup;
      await shared.waitForLoadState();
      assert(
        shared.url() === new URL('/web/share/artifact?id=shared-7', printed.address).href,
        `the share page opened at ${shared.url()}`,
      );
      assert(
        (await shared.locator('[data-share-id="shared-7"]').count()) === 1,
        'the share page shows its item',
      );
      await shared.close();
      await page.waitForURL((url) => url.pathname === '/', { timeout: 10000 });

      await shot(page, 'local-run-fresh-browser');
      const inaccessible = await auditAccessibility(page);
      assert(inaccessible.length === 0, `accessibility:\n${inaccessible.join('\n')}`);
    } finally {
      await browser.close();
      await run.stop();
    }
  },
});

export const suite = {
  name: 'local run',
  tests: [
    {
      name: 'a port already taken is reported in one line, before any build',
      async run() {
        const holder = net.createServer();
        const port = await new Promise((resolve) =>
          holder.listen(0, '127.0.0.1', () => resolve(holder.address().port)),
        );
        try {
          const child = spawn(
            process.execPath,
            [path.join(ROOT, 'tooling/run-local.mjs'), '--port', String(port)],
            {
              cwd: ROOT,
              stdio: ['ignore', 'pipe', 'pipe'],
            },
          );
          let output = '';
          child.stdout.on('data', (chunk) => (output += chunk));
          child.stderr.on('data', (chunk) => (output += chunk));
          const code = await new Promise((resolve) => child.once('exit', resolve));
          const lines = output.trim().split('\n');
          assert(code !== 0, `the run stops (${code})`);
          assert(
            lines.length === 1 && lines[0].includes(`port ${port} is already in use`),
            `one clear line: ${output}`,
          );
          assert(!output.includes('building'), 'nothing was built');
        } finally {
          await new Promise((resolve) => holder.close(resolve));
        }
      },
    },
    ...LOCAL_RUN_CASES.map(printedAddressTest),
    {
      name: 'Gridora in the local run: the demo account picks the sample csv, asks, and gets a table and a chart',
      async run({ screenshot }) {
        const run = startLocalRun(await freePort());
        const browser = await launchBrowser();
        try {
          const printed = await run.ready;
          const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
          const page = await context.newPage();
          const errors = [];
          page.on('pageerror', (error) => errors.push(error.message));
          await page.goto(new URL('/gridora', printed.address).href);
          await page.getByTestId('gridora-examples-header').waitFor({ timeout: 30000 });
          await page.getByTestId('gridora-example-chip').first().waitFor({ timeout: 20000 });
          // Picking a file signed out asks for sign-in first; the printed account signs in through the screens.
          await page.getByTestId('gridora-drop-zone').click();
          await submitLoginScreen(page, printed);
          await page.getByTestId('gridora-drop-zone').waitFor({ timeout: 20000 });
          // The demo account's history is there, and the sample sheet the README names is what a person picks.
          await page
            .getByTestId('history-sidebar')
            .getByText('Q4 revenue by region', { exact: true })
            .waitFor({ timeout: 20000 });
          const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
          await page.getByTestId('gridora-drop-zone').click();
          await (
            await chooser
          ).setFiles(path.join(ROOT, 'tooling/local-service/samples/quarterly-sales.csv'));
          await page
            .getByTestId('gridora-attachment')
            .getByText('quarterly-sales.csv')
            .waitFor({ timeout: 20000 });
          await page.getByTestId('gridora-attachment').getByText(/KB$/).waitFor({ timeout: 20000 });
          const composer = page.getByTestId('gridora-composer');
          await composer.getByRole('textbox').fill('Show a table of revenue by region');
          await composer.getByRole('button', { name: 'Send' }).click();
          await page.getByTestId('gridora-table-card').waitFor({ timeout: 30000 });
          await composer.getByRole('button', { name: 'Send' }).waitFor({ timeout: 30000 });
          await composer.getByRole('textbox').fill('Draw a chart of units per month');
          await composer.getByRole('button', { name: 'Send' }).click();
          await page.getByTestId('gridora-result-image').waitFor({ timeout: 30000 });
          await page.waitForFunction(
            () =>
              [...document.querySelectorAll('[data-testid="gridora-result-image"] img')].some(
                (img) => img.naturalWidth > 0,
              ),
            undefined,
            { timeout: 20000 },
          );
          assert(errors.length === 0, `no page error: ${errors.join(', ')}`);
          await screenshot(page, 'local-run-gridora');
          const inaccessible = await auditAccessibility(page);
          assert(inaccessible.length === 0, `accessibility:\n${inaccessible.join('\n')}`);
        } finally {
          await browser.close();
          await run.stop();
        }
      },
    },
    {
      name: 'Translate in the local run: the demo account translates with two engines, in English and Chinese',
      async run({ screenshot }) {
        const run = startLocalRun(await freePort());
        const browser = await launchBrowser();
        try {
          const printed = await run.ready;
          for (const [viewport, locale] of [
            [{ width: 390, height: 844 }, 'en-US'],
            [{ width: 1280, height: 800 }, 'zh-CN'],
          ]) {
            const context = await browser.newContext({ viewport, locale });
            const page = await context.newPage();
            const errors = [];
            page.on('pageerror', (error) => errors.push(error.message));
            await page.goto(new URL('/ai-translate', printed.address).href);
            const input = page.getByTestId('translate-input');
            await input.waitFor({ timeout: 30000 });
            // Typing signed out asks for sign-in in the result area; the printed account signs in there.
            await input.fill('Hello');
            await page
              .getByTestId('translate-screen')
              .getByRole('button')
              .filter({ hasText: /^(Sign in|登录)$/ })
              .click();
            await submitLoginScreen(page, printed);
            await input.waitFor({ timeout: 20000 });
            await page.getByTestId('translate-platform-select').click();
            await page.getByTestId('translate-platform-parlo').click();
            await pressEscape(page);
            await page.getByTestId('translate-platform-parlo').waitFor({ state: 'hidden' });
            await input.fill('Good morning');
            await input.press('Enter');
            for (const id of ['lumen', 'parlo']) {
              await page
                .getByTestId(`translate-result-${id}`)
                .getByText('Good morning')
                .waitFor({ timeout: 20000 });
            }
            assert(errors.length === 0, `no page error: ${errors.join(', ')}`);
            await screenshot(page, `local-run-translate-${viewport.width}`);
            const inaccessible = await auditAccessibility(page);
            assert(inaccessible.length === 0, `accessibility:\n${inaccessible.join('\n')}`);
            await context.close();
          }
        } finally {
          await browser.close();
          await run.stop();
        }
      },
    },
  ],
};
