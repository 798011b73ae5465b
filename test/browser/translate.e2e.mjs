// The translate tab against the local service, signed in with the demo account: engines streaming side by
// side, a single engine's retry, the quota notice, typing that cancels, choices kept per account, dictation
// from the scripted recogniser, read-aloud on the timed stand-in, and lanes offline with the service away.
import { assert, pressEscape, waitForQuietDom, waitUntil } from './harness.mjs';
import { signInDemo, signInSeeded } from './signInDemo.mjs';

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

async function openTranslate(ctx, { viewport = WIDE, locale = 'en-US', initScript } = {}) {
  const handle = await signInDemo(ctx, { viewport, locale });
  if (initScript) await handle.page.addInitScript(initScript);
  await handle.page.goto(ctx.origin + '/ai-translate');
  await handle.page.getByTestId('translate-input').waitFor({ timeout: 60000 });
  return handle;
}

/** Ticks every engine in the engine list that is not ticked yet. */
async function selectEngines(page, ids) {
  await page.getByTestId('translate-platform-select').click();
  for (const id of ids) {
    const row = page.getByTestId(`translate-platform-${id}`);
    await row.waitFor();
    if ((await row.getAttribute('aria-checked')) !== 'true') await row.click();
  }
  await pressEscape(page);
  await page.getByTestId(`translate-platform-${ids[0]}`).waitFor({ state: 'hidden' });
}

async function translate(page, text) {
  const input = page.getByTestId('translate-input');
  await input.fill(text);
  await input.press('Enter');
}

async function requests(ctx) {
  const { data } = await ctx.service.control('/__control/translate/requests');
  return data.list;
}

async function queue(ctx, scenario) {
  await ctx.service.control('/__control/translate/scenarios', {
    method: 'POST',
    body: JSON.stringify(scenario),
  });
}

const resultOf = (page, id) => page.getByTestId(`translate-result-${id}`);

export const suite = {
  name: 'translate',
  build: { outDir: 'dist', routerRoot: './src/routes' },
  tests: [
    ...[WIDE, { width: 1500, height: 900 }].map((viewport) => ({
      name: `at ${viewport.width}x${viewport.height} the language picker lists its languages in two columns`,
      async run(ctx) {
        const { page } = await openTranslate(ctx, { viewport });
        const card = page.getByTestId('popover-card');
        // The chosen tab (filled with the text colour, the others clear) opens the picker.
        const tabs = page.getByTestId('translate-target-segment').getByRole('button');
        await tabs.first().waitFor({ timeout: 10000 });
        const chosen = await tabs.evaluateAll((nodes) =>
          nodes.findIndex(
            (node) => !/rgba\(.*, 0\)|transparent/.test(getComputedStyle(node).backgroundColor),
          ),
        );
        assert(chosen >= 0, 'a target tab is chosen');
        await tabs.nth(chosen).click();
        await card.waitFor({ timeout: 5000 });
        const items = card.getByRole('button');
        await items.nth(3).waitFor({ timeout: 10000 });
        // The card grows in from a slightly smaller scale: measured while it grows, the columns drift.
        await waitForQuietDom(page);
        const boxes = [];
        for (let i = 0; i < Math.min(8, await items.count()); i += 1)
          boxes.push(await items.nth(i).boundingBox());
        const columns = new Set(boxes.map((box) => Math.round(box.x)));
        const perRow = new Map();
        for (const box of boxes) perRow.set(Math.round(box.y), (perRow.get(Math.round(box.y)) ?? 0) + 1);
        await ctx.screenshot(page, `translate-picker-${viewport.width}`);
        assert(columns.size === 2, `two columns (${[...columns].join(', ')})`);
        assert(
          Math.max(...perRow.values()) === 2,
          `two items share a row (${[...perRow.values()].join(', ')})`,
        );
      },
    })),
    {
      name: 'three engines stream side by side, and Retry sends the failed engine alone',
      async run(ctx) {
        const { page } = await openTranslate(ctx);
        await selectEngines(page, ['lumen', 'parlo', 'meridian']);
        await queue(ctx, { kind: 'fail', platformId: 'parlo', afterFrames: 0 });
        await translate(page, 'Good morning');
        await resultOf(page, 'lumen')
          .getByText('Good morning')
          .waitFor({ timeout: 15000 })
          .catch(() => undefined);
        const failed = resultOf(page, 'parlo').getByText('Translation failed, service exception');
        await failed.waitFor({ timeout: 15000 });
        const before = await requests(ctx);
        assert(before.length === 3, `one request per engine, got ${before.length}`);
        await resultOf(page, 'parlo').getByRole('button', { name: 'Retry' }).click();
        await failed.waitFor({ state: 'hidden', timeout: 15000 });
        // The lane leaves its failure at the press, before its request has reached the service.
        await waitUntil(async () => (await requests(ctx)).length > 3, 'the retry reached the service');
        const after = await requests(ctx);
        assert(
          after.length === 4 && after[3].platformId === 'parlo',
          `Retry sent ${JSON.stringify(after.slice(3).map((r) => r.platformId))}`,
        );
        for (const id of ['lumen', 'parlo', 'meridian']) {
          await resultOf(page, id).getByRole('button', { name: 'Copy' }).waitFor({ timeout: 15000 });
        }
        await ctx.screenshot(page, 'translate-three-engines-wide');
      },
    },
    {
      name: 'an exhausted quota shows "Usage limit reached"',
      async run(ctx) {
        const { page } = await openTranslate(ctx, { viewport: PHONE });
        await queue(ctx, { kind: 'quota' });
        await translate(page, 'Hello');
        await page.getByText('Usage limit reached').waitFor({ timeout: 15000 });
        // The return key gave the results the room: the input card is down to its collapsed height.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="translate-input-slot"]')?.getBoundingClientRect().height <=
            112.5,
          null,
          { timeout: 10000 },
        );
        await ctx.screenshot(page, 'translate-quota-phone');
      },
    },
    {
      name: 'typing cancels the running streams',
      async run(ctx) {
        const { page } = await openTranslate(ctx);
        await selectEngines(page, ['lumen', 'parlo']);
        for (const platformId of ['lumen', 'parlo']) {
          await queue(ctx, { kind: 'slow', platformId, frameIntervalMs: 1000 });
        }
        await translate(page, 'The weather is nice today.');
        await resultOf(page, 'lumen')
          .getByText('[en]')
          .or(resultOf(page, 'lumen').getByText('The'))
          .first()
          .waitFor({ timeout: 15000 })
          .catch(() => undefined);
        await page.getByTestId('translate-input').press('End');
        await page.getByTestId('translate-input').pressSequentially('!');
        // Polls the service's record of the two streams until both were closed by the app.
        for (let i = 0; i < 2000; i += 1) {
          const list = await requests(ctx);
          if (list.length === 2 && list.every((r) => r.outcome === 'closed')) return;
          await new Promise((resolve) => setImmediate(resolve));
        }
        throw new Error(`the streams were not closed: ${JSON.stringify(await requests(ctx))}`);
      },
    },
    {
      name: 'choices persist for the account over a reload',
      async run(ctx) {
        const { page } = await openTranslate(ctx);
        const target = page.getByTestId('translate-target-segment');
        await target.getByRole('button', { name: 'English' }).click();
        await page
          .getByRole('button', { name: /Japanese/ })
          .first()
          .click();
        await target.getByRole('button', { name: 'Japanese' }).waitFor();
        await selectEngines(page, ['quill']);
        await page.reload();
        await page.getByTestId('translate-input').waitFor({ timeout: 60000 });
        const after = page.getByTestId('translate-target-segment');
        await after.getByRole('button', { name: 'Japanese' }).waitFor({ timeout: 10000 });
        assert(
          (await after.getByRole('button', { name: 'English' }).count()) === 0,
          'the default target is back',
        );
        const pill = await page.getByTestId('translate-platform-select').getAttribute('aria-label');
        assert(pill?.includes('Quill Lingo'), `the engines after the reload: ${pill}`);
        // Another account in the same browser profile starts from the defaults, not from the demo's choices.
        const context = page.context();
        await page.close();
        const other = await context.newPage();
        await signInSeeded(ctx, other, { uid: 'u1001', path: '/ai-translate' });
        const otherTarget = other.getByTestId('translate-target-segment');
        await otherTarget.getByRole('button', { name: 'English' }).waitFor({ timeout: 60000 });
        assert(
          (await otherTarget.getByRole('button', { name: 'Japanese' }).count()) === 0,
          "another account's target",
        );
        const otherPill = await other.getByTestId('translate-platform-select').getAttribute('aria-label');
        assert(otherPill === 'Lumen Translate', `another account's engines: ${otherPill}`);
      },
    },
    {
      name: 'Record fills the input from the scripted recogniser, and Read toggles to "Stop speaking"',
      async run(ctx) {
        const { page } = await openTranslate(ctx, {
          viewport: PHONE,
          initScript: () => {
            window.__appSpeechScript = {
              steps: [
                { transcript: 'Good', afterMs: 100 },
                { transcript: 'Good morning', isFinal: true, afterMs: 100 },
                { end: true, afterMs: 100 },
              ],
            };
          },
        });
        await page.getByRole('button', { name: 'Record' }).click();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="translate-input"]')?.value === 'Good morning',
          null,
          { timeout: 10000 },
        );
        // A reading long enough that the stand-in is still speaking when the test presses Stop.
        await page.getByTestId('translate-input').fill('Good morning. '.repeat(30));
        await page.getByRole('button', { name: 'Read' }).first().click();
        await page.getByRole('button', { name: 'Stop speaking' }).click({ timeout: 5000 });
        await page.getByRole('button', { name: 'Stop speaking' }).waitFor({ state: 'hidden' });
        await page.getByRole('button', { name: 'Read' }).first().click();
        await page.getByRole('button', { name: 'Stop speaking' }).waitFor({ timeout: 5000 });
        await ctx.screenshot(page, 'translate-reading-phone');
      },
    },
    {
      name: 'with the service out of reach the lanes show offline',
      async run(ctx) {
        const { page } = await openTranslate(ctx);
        await page.route('**/api/translate/trans', (route) => route.abort('connectionrefused'));
        await translate(page, 'Hello');
        await page
          .getByText('You are currently offline. Please check your internet connection.')
          .waitFor({ timeout: 15000 });
      },
    },
    {
      name: 'the whole screen in Chinese, on a phone and wide',
      async run(ctx) {
        for (const viewport of [PHONE, WIDE]) {
          const { page } = await openTranslate(ctx, { viewport, locale: 'zh-CN' });
          await page.getByText('翻译').first().waitFor();
          await translate(page, '你好');
          await page.getByText('Hello', { exact: true }).first().waitFor({ timeout: 15000 });
          await ctx.screenshot(page, `translate-zh-${viewport.width}`);
        }
      },
    },
    ...[PHONE, WIDE].map((viewport) => ({
      name: `${viewport.width}x${viewport.height}: a screen reader reads each state from the page: engines checked, their list expanded, the chosen language tab and picker item, read-aloud pressed`,
      async run(ctx) {
        const { page } = await openTranslate(ctx, { viewport });
        const pill = page.getByTestId('translate-platform-select');
        const checkedOf = (id) => page.getByTestId(`translate-platform-${id}`).getAttribute('aria-checked');
        assert((await pill.getAttribute('aria-expanded')) === 'false', 'the closed engine list');
        await pill.click();
        await page.getByRole('checkbox', { name: 'Parlo' }).waitFor();
        assert((await pill.getAttribute('aria-expanded')) === 'true', 'the open engine list');
        const engines = ['lumen', 'parlo', 'meridian', 'quill'];
        const before = await Promise.all(engines.map(checkedOf));
        assert(before.join() === 'true,false,false,false', `each engine's checked state: ${before}`);
        await page.getByRole('checkbox', { name: 'Parlo', checked: false }).click();
        await page.getByRole('checkbox', { name: 'Parlo', checked: true }).waitFor({ timeout: 5000 });
        await pressEscape(page);
        await page.getByTestId('translate-platform-parlo').waitFor({ state: 'hidden' });
        assert((await pill.getAttribute('aria-expanded')) === 'false', 'the engine list closed again');

        // The chosen tab of each segment, and the chosen item of the picker, are marked as the current one.
        const target = page.getByTestId('translate-target-segment');
        const current = async (within) =>
          within.locator('[aria-current="true"]').evaluateAll((els) => els.map((el) => el.textContent));
        assert(
          (await current(target)).join() === 'English',
          `the chosen target tab: ${await current(target)}`,
        );
        await target.getByRole('button', { name: 'English' }).click();
        const picker = page.getByRole('dialog');
        await picker.getByRole('button', { name: /Japanese/ }).waitFor();
        const chosen = await current(picker);
        assert(chosen.length === 1 && chosen[0].startsWith('English'), `the chosen picker item: ${chosen}`);
        await picker
          .getByRole('button', { name: /Japanese/ })
          .first()
          .click();
        await target.locator('[aria-current="true"]', { hasText: 'Japanese' }).waitFor({ timeout: 5000 });
        // The picker hands the focus back as it leaves: text typed before that goes nowhere.
        await picker.waitFor({ state: 'hidden' });

        // Read aloud is a toggle: pressed, and named for what a press then does.
        await page.getByTestId('translate-input').fill('Good morning. '.repeat(30));
        await page.getByRole('button', { name: 'Read', pressed: false }).first().click();
        const stop = page.getByRole('button', { name: 'Stop speaking', pressed: true });
        await stop.click({ timeout: 5000 });
        await stop.waitFor({ state: 'hidden' });
      },
    })),
  ],
};
