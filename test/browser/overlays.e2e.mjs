import { APP_START_TIMEOUT_MS, assert, pressEscape, waitForQuietDom } from './harness.mjs';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

async function openOverlayPage(openPage, origin, options) {
  const handle = await openPage(options);
  await handle.page.goto(origin + '/');
  await handle.page.getByTestId('open-sheet').waitFor({ timeout: APP_START_TIMEOUT_MS });
  return handle;
}

const box = async (locator) => {
  const found = await locator.boundingBox();
  assert(found, 'the element has a bounding box');
  return found;
};

/** Records the panel's top edge on every animation frame while `action` runs; null while it is not drawn. */
async function sampleSheetTops(page, action, frames = 45) {
  await page.evaluate((count) => {
    window.__tops = [];
    let left = count;
    const tick = () => {
      const panel = document.querySelector('[data-testid="sheet-panel"]');
      const drawn = panel && Number(getComputedStyle(panel).opacity) > 0;
      window.__tops.push(drawn ? Math.round(panel.getBoundingClientRect().top) : null);
      if (--left > 0) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, frames);
  await action();
  await page.waitForFunction((count) => window.__tops.length >= count, frames);
  return page.evaluate(() => window.__tops);
}

/** Drags with the mouse in small steps; `pauseMs` before the release lets the speed fall to zero. */
async function dragBy(page, from, dy, { steps = 12, pauseMs = 0 } = {}) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(from.x, from.y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  if (pauseMs) await page.waitForTimeout(pauseMs);
  await page.mouse.up();
}

const sheetTests = (label, viewport) => [
  {
    name: `${label}: two quick toasts replace each other`,
    async run({ origin, openPage, screenshot }) {
      const { page, errors } = await openOverlayPage(openPage, origin, { viewport });
      await page.getByTestId('toast-first').click();
      await page.getByText('First toast').waitFor();
      await page.getByTestId('toast-second').click();
      await page.getByText('Second toast').waitFor();
      assert((await page.getByText('First toast').count()) === 0, 'the first toast is gone at once');
      await screenshot(page, `overlays-${label}-toast`);
      // Its three seconds on screen and its exit animation run on the page's clock and frames, which a loaded
      // machine stretches well past five seconds.
      await page.getByText('Second toast').waitFor({ state: 'detached', timeout: 60000 });
      assert(errors.length === 0, `no page errors: ${errors.join('; ')}`);
    },
  },
  {
    name: `${label}: a menu near the bottom opens above its trigger`,
    async run({ origin, openPage, screenshot }) {
      const { page } = await openOverlayPage(openPage, origin, { viewport });
      const trigger = await box(page.getByTestId('menu-trigger'));
      await page.getByTestId('menu-trigger').click();
      const card = page.getByTestId('popover-card');
      await card.waitFor();
      await waitForQuietDom(page);
      const panel = await box(card);
      assert(
        panel.y + panel.height <= trigger.y,
        `menu bottom ${panel.y + panel.height} above trigger ${trigger.y}`,
      );
      assert(Math.abs(trigger.y - (panel.y + panel.height) - 4) <= 1, 'the menu sits 4 above its trigger');
      assert(Math.abs(panel.width - 200) <= 1, `menu width ${panel.width}`);
      await screenshot(page, `overlays-${label}-menu`);
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await page.getByTestId('popover-card').waitFor({ state: 'detached' });
      assert((await page.getByTestId('last-action').textContent()) === 'delete', 'the choice is reported');
    },
  },
  {
    name: `${label}: the dialog runs the pressed button after closing`,
    async run({ origin, openPage, screenshot }) {
      const { page } = await openOverlayPage(openPage, origin, { viewport });
      await page.getByTestId('open-dialog').click();
      await page.getByText('This action cannot be undone.').waitFor();
      await waitForQuietDom(page);
      await screenshot(page, `overlays-${label}-dialog`);
      await page.getByRole('button', { name: 'Delete' }).click();
      await page.getByText('This action cannot be undone.').waitFor({ state: 'detached' });
      assert((await page.getByTestId('last-action').textContent()) === 'dialog-delete', 'handler ran');
    },
  },
  {
    name: `${label}: a dialog opened from an open sheet stands above it and takes the press`,
    async run({ origin, openPage, screenshot }) {
      const { page } = await openOverlayPage(openPage, origin, { viewport });
      // A dialog shown once before, so its host already exists when the sheet opens.
      await page.getByTestId('open-dialog').click();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('This action cannot be undone.').waitFor({ state: 'detached' });
      await page.getByTestId('open-sheet').click();
      await page.getByTestId('sheet-mounted').getByText('mounted').waitFor();
      await page.getByTestId('sheet-open-dialog').click();
      const understood = page.getByRole('button', { name: 'Understood' });
      await understood.waitFor();
      await waitForQuietDom(page);
      const target = await box(understood);
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent ?? null,
        { x: target.x + target.width / 2, y: target.y + target.height / 2 },
      );
      assert(onTop === 'Understood', `the dialog button is the topmost element (${onTop})`);
      await screenshot(page, `overlays-${label}-dialog-over-sheet`);
      await understood.click();
      assert((await page.getByTestId('last-action').textContent()) === 'sheet-dialog', 'handler ran');
      assert(await page.getByTestId('sheet-panel').isVisible(), 'the sheet is still open under it');
    },
  },
];

export const suite = {
  name: 'overlays',
  build: { outDir: 'dist-overlays', routerRoot: './test/browser/overlay-routes' },
  tests: [
    ...sheetTests('phone', PHONE),
    ...sheetTests('desktop', DESKTOP),
    {
      name: 'phone: a sheet springs back after a short drag and is dismissed by a long one',
      async run({ origin, openPage, screenshot }) {
        const { page, errors } = await openOverlayPage(openPage, origin, { viewport: PHONE });
        await page.getByTestId('open-sheet').click();
        const panel = page.getByTestId('sheet-panel');
        await page.getByTestId('sheet-mounted').getByText('mounted').waitFor();
        await waitForQuietDom(page);
        const open = await box(panel);
        assert(Math.abs(open.y + open.height - PHONE.height) <= 1, 'the panel rests on the bottom edge');
        assert(Math.abs(open.width - PHONE.width) <= 1, 'the panel is full width');
        await screenshot(page, 'overlays-phone-sheet');

        const grip = { x: open.x + open.width / 2, y: open.y + 30 };
        await dragBy(page, grip, 50, { pauseMs: 300 });
        await waitForQuietDom(page);
        const back = await box(panel);
        assert(Math.abs(back.y - open.y) <= 1, `sprang back to ${back.y} from ${open.y}`);

        await dragBy(page, grip, open.height * 0.6, { pauseMs: 200 });
        await page.getByTestId('sheet-mounted').getByText('unmounted').waitFor({ timeout: 3000 });
        assert((await panel.count()) === 0, 'the sheet is gone after the long drag');
        assert(errors.length === 0, `no page errors: ${errors.join('; ')}`);
      },
    },
    {
      name: 'phone: the sheet slides up over several frames',
      async run({ origin, openPage }) {
        const { page } = await openOverlayPage(openPage, origin, { viewport: PHONE });
        const tops = await sampleSheetTops(page, () => page.getByTestId('open-sheet').click());
        const onScreen = [...new Set(tops.filter((top) => top !== null && top < PHONE.height))];
        assert(onScreen.length > 2, `the panel moved through ${onScreen.length} positions`);
      },
    },
    {
      name: 'desktop: the sheet is a centred card',
      async run({ origin, openPage, screenshot }) {
        const { page } = await openOverlayPage(openPage, origin, { viewport: DESKTOP });
        await page.getByTestId('open-sheet').click();
        await page.getByTestId('sheet-panel').waitFor();
        await waitForQuietDom(page);
        const card = await box(page.getByTestId('sheet-panel'));
        assert(Math.abs(card.width - 480) <= 1, `card width ${card.width}`);
        assert(Math.abs(card.x + card.width / 2 - DESKTOP.width / 2) <= 1, 'centred horizontally');
        assert(Math.abs(card.y + card.height / 2 - DESKTOP.height / 2) <= 1, 'centred vertically');
        await screenshot(page, 'overlays-desktop-sheet');
        await page.getByTestId('sheet-close-target').click({ position: { x: 20, y: 20 } });
        await page.getByTestId('sheet-mounted').getByText('unmounted').waitFor({ timeout: 3000 });
      },
    },
    ...[
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ].map(([label, viewport]) => ({
      name: `${label}, reduced motion: sheet, toast and menu appear in their final state at once`,
      async run({ origin, openPage, screenshot }) {
        const { page } = await openOverlayPage(openPage, origin, { viewport, reducedMotion: 'reduce' });
        const tops = await sampleSheetTops(page, () => page.getByTestId('open-sheet').click());
        const onScreen = [...new Set(tops.filter((top) => top !== null && top < viewport.height))];
        assert(onScreen.length === 1, `the panel was drawn at ${onScreen.join(', ')}`);
        const opacity = await page
          .getByTestId('sheet-panel')
          .evaluate((el) => Number(getComputedStyle(el).opacity));
        assert(opacity === 1, `panel opacity ${opacity}`);
        await screenshot(page, `overlays-${label}-reduced-sheet`);
        // Escape is the web's back action.
        await pressEscape(page);
        await page.getByTestId('sheet-mounted').getByText('unmounted').waitFor({ timeout: 1000 });

        await page.getByTestId('toast-first').click();
        const toastOpacity = await page
          .getByTestId('toast-card')
          .evaluate(
            (el) =>
              new Promise((resolve) =>
                requestAnimationFrame(() =>
                  requestAnimationFrame(() => resolve(Number(getComputedStyle(el).opacity))),
                ),
              ),
          );
        assert(toastOpacity === 1, `toast opacity two frames after the press: ${toastOpacity}`);

        await page.getByTestId('menu-trigger').click();
        const menuOpacity = await page
          .getByTestId('popover-card')
          .evaluate(
            (el) =>
              new Promise((resolve) =>
                requestAnimationFrame(() =>
                  requestAnimationFrame(() => resolve(Number(getComputedStyle(el).opacity))),
                ),
              ),
          );
        assert(menuOpacity === 1, `menu opacity two frames after opening: ${menuOpacity}`);
      },
    })),
  ],
};
