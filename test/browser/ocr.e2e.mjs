// The OCR tab against the local service: a picture picked from a file, its lines recognised, copied, read
// aloud and handed to the chat composer as a quote; a refused pick keeps what was shown; no picture copy
// outlives the picture shown.
import { APP_START_TIMEOUT_MS, assert, WINDOW_SIZES, waitForLogEntry } from './harness.mjs';
import { DEMO, signInSeeded } from './signInDemo.mjs';
import { png } from './solidPng.mjs';

const RECOGNISE = '/api/ocr/img2text';

async function openOcr(ctx, viewport, locale = 'en-US') {
  await ctx.service.control('/__control/auth/accounts', { method: 'POST', body: JSON.stringify(DEMO) });
  const handle = await ctx.openPage({ viewport, locale });
  await handle.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.origin });
  await signInSeeded(ctx, handle.page, { email: DEMO.email, path: '/ocr' });
  await handle.page.getByTestId('ocr-screen').waitFor({ timeout: APP_START_TIMEOUT_MS });
  return handle;
}

/** Picks files through the drop zone's sheet, or the preview's Replace menu, and the page's file chooser. */
async function pick(page, files, { replace = false } = {}) {
  if (replace) await page.getByRole('button', { name: /^(Replace|替换)$/ }).click();
  else await page.getByTestId('ocr-drop-zone').click();
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page
    .getByRole(replace ? 'menuitem' : 'button', { name: /^(File|文件)$/ })
    .last()
    .click();
  await (await chooser).setFiles(files);
}

const receipt = { name: 'receipt.png', mimeType: 'image/png', buffer: png(64, 40, [240, 240, 230]) };

export const suite = {
  name: 'ocr',
  tests: [
    ...WINDOW_SIZES.map((viewport) => ({
      name: `a picked PNG is read, copied, read aloud and sent to chat as a quote at ${viewport.width}`,
      async run(ctx) {
        const { page } = await openOcr(ctx, viewport);
        await pick(page, [receipt]);
        const text = page.getByTestId('ocr-result-text');
        await text.filter({ hasText: 'Total' }).waitFor({ timeout: 15000 });
        const sent = await waitForLogEntry(ctx.service, () => true, { path: RECOGNISE });
        assert(Object.keys(sent.json ?? {}).join() === 'imgBase64', 'the body holds the picture only');
        assert(String(sent.json.imgBase64).startsWith('data:image/png;base64,'), 'as a PNG data URL');
        await ctx.screenshot(page, `ocr-result-${viewport.width}`);

        await page.getByRole('button', { name: 'Copy', exact: true }).click();
        await page.getByRole('button', { name: 'Copied', exact: true }).waitFor({ timeout: 5000 });
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        assert(
          copied.includes('Total               8.15'),
          `the lines are on the clipboard (${copied.slice(0, 40)})`,
        );

        // While it reads, the button is pressed and named for what a press does then, as translate's is.
        await page.getByRole('button', { name: 'Read', exact: true, pressed: false }).click();
        const stop = page.getByRole('button', { name: 'Stop speaking', exact: true, pressed: true });
        await stop.click({ timeout: 5000 });
        await page
          .getByRole('button', { name: 'Read', exact: true, pressed: false })
          .waitFor({ timeout: 5000 });

        await page.getByTestId('ocr-screen').getByRole('button', { name: 'Chat', exact: true }).click();
        await page.getByTestId('conversation-pane').waitFor({ timeout: 15000 });
        const quote = page.getByTestId('quote-chip');
        await quote.waitFor({ timeout: 10000 });
        assert((await quote.innerText()).includes('Harbour Street'), 'the recognised text is the quote');
      },
    })),
    {
      name: 'a refused pick keeps the shown picture and text, and says why, in English and Chinese',
      async run(ctx) {
        for (const [locale, notice] of [
          ['en-US', 'Please upload a valid image file'],
          ['zh-CN', '请上传有效的图片文件'],
        ]) {
          const { page } = await openOcr(ctx, WINDOW_SIZES[1], locale);
          await pick(page, [receipt]);
          const text = page.getByTestId('ocr-result-text');
          await text.filter({ hasText: 'Total' }).waitFor({ timeout: 15000 });
          await pick(
            page,
            [{ name: 'scan.bmp', mimeType: 'image/bmp', buffer: Buffer.from('BM not really') }],
            {
              replace: true,
            },
          );
          await page.getByText(notice).waitFor({ timeout: 5000 });
          assert((await text.innerText()).includes('Total'), 'the earlier result stays');
          await page.getByTestId('ocr-preview').waitFor();
          await ctx.screenshot(page, `ocr-refused-${locale}`);
        }
      },
    },
    ...WINDOW_SIZES.map((viewport) => ({
      name: `at ${viewport.width} the picture copies are freed on Replace, a refused pick and Delete`,
      async run(ctx) {
        const { page, context } = await openOcr(ctx, viewport);
        // The object URLs the page holds: made and not yet revoked.
        await context.addInitScript(() => {
          const live = new Set();
          window.__liveObjectUrls = live;
          const create = URL.createObjectURL.bind(URL);
          const revoke = URL.revokeObjectURL.bind(URL);
          URL.createObjectURL = (object) => {
            const url = create(object);
            live.add(url);
            return url;
          };
          URL.revokeObjectURL = (url) => {
            live.delete(url);
            revoke(url);
          };
        });
        await page.reload();
        await page.getByTestId('ocr-screen').waitFor({ timeout: APP_START_TIMEOUT_MS });
        const live = () => page.evaluate(() => [...window.__liveObjectUrls]);
        const untilFreed = (step) =>
          page
            .waitForFunction(() => window.__liveObjectUrls.size === 0, null, { timeout: 10000 })
            .catch(async () => {
              throw new Error(`${step} left object URLs behind: ${(await live()).join(', ')}`);
            });
        const text = page.getByTestId('ocr-result-text');

        await pick(page, [receipt]);
        await text.filter({ hasText: 'Total' }).waitFor({ timeout: 15000 });
        assert((await live()).length === 1, `one copy is shown (${(await live()).length})`);
        await pick(page, [{ ...receipt, name: 'second.png' }], { replace: true });
        await page.getByRole('img', { name: 'second.png' }).waitFor({ timeout: 15000 });
        await text.filter({ hasText: 'Total' }).waitFor({ timeout: 15000 });
        assert((await live()).length === 1, `Replace keeps only the new copy (${(await live()).length})`);
        await pick(
          page,
          [{ name: 'scan.bmp', mimeType: 'image/bmp', buffer: Buffer.from('BM not really') }],
          {
            replace: true,
          },
        );
        await page.getByText('Please upload a valid image file').waitFor({ timeout: 5000 });
        assert((await live()).length === 1, `a refused pick keeps no copy (${(await live()).length})`);
        await page.getByRole('button', { name: 'Delete', exact: true }).click();
        await page.getByTestId('ocr-drop-zone').waitFor({ timeout: 5000 });
        await untilFreed('Delete');
      },
    })),
    {
      name: 'signed out, the drop zone asks for sign-in and nothing is sent',
      async run(ctx) {
        const { page } = await ctx.openPage({ viewport: WINDOW_SIZES[0] });
        await page.goto(ctx.origin + '/ocr');
        await page.getByTestId('ocr-drop-zone').click({ timeout: 20000 });
        await page.getByTestId('auth-login-screen').waitFor({ timeout: 15000 });
        const log = await ctx.service.control(
          `/__control/log?path=${encodeURIComponent('/api/ocr/baseinfo')}`,
          {
            method: 'GET',
          },
        );
        assert(log.data.length === 0, 'no credits request while signed out');
      },
    },
  ],
};
