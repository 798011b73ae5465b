import { assert, waitForQuietDom, waitUntil } from './harness.mjs';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const RAIL_WIDTH = 68;
const TRUSTED_FEEDBACK = 'https://www.quillmere.example/feedback';
const UNTRUSTED_FEEDBACK = 'https://www.evil.example/feedback';

/**
 * Opens a route of the app. With `untrustedFeedback` the served bundle carries a feedback URL on a host
 * the brand does not trust, as a misconfigured build would: the app itself is unchanged.
 */
async function openApp(
  openPage,
  origin,
  { path = '/ai-translate', untrustedFeedback = false, ...options } = {},
) {
  const handle = await openPage(options);
  const requested = [];
  handle.context.on('request', (request) => requested.push(request.url()));
  // Nothing leaves for the support hosts: a page that opens is answered here and recorded above.
  await handle.context.route(/quillmere\.example|evil\.example/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>support</title>' }),
  );
  if (untrustedFeedback) {
    await handle.page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).split(TRUSTED_FEEDBACK).join(UNTRUSTED_FEEDBACK);
      await route.fulfill({ response, body });
    });
  }
  await handle.page.goto(origin + path);
  await handle.page.getByTestId('nav-rail').waitFor({ state: 'attached', timeout: 15000 });
  return { ...handle, requested };
}

const box = async (locator) => {
  const found = await locator.boundingBox();
  assert(found, 'the element has a bounding box');
  return found;
};

/** The pointer event types with a listener on the element of `testId` itself (none under it). */
async function pointerListenersOn(page, testId) {
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `Object.keys(getEventListeners(document.querySelector('[data-testid="${testId}"]')))`,
    includeCommandLineAPI: true,
    returnByValue: true,
  });
  await cdp.detach();
  return result.value.filter((type) => type.startsWith('pointer')).sort();
}

/**
 * The events a mouse press at `point` meets on its way down and up until its click; 'gotpointercapture'
 * says a gesture handler took the pointer for itself.
 */
async function pressEvents(page, point) {
  await page.evaluate(() => {
    if (!window.__pressEvents) {
      for (const type of ['pointerdown', 'gotpointercapture', 'pointerup', 'click']) {
        window.addEventListener(type, (event) => window.__pressEvents.push(event.type), { capture: true });
      }
    }
    window.__pressEvents = [];
  });
  await page.mouse.click(point.x, point.y);
  await page
    .waitForFunction(() => window.__pressEvents.includes('click'), null, { timeout: 3000 })
    .catch(async () => {
      const seen = await page.evaluate(() => window.__pressEvents);
      throw new Error(`the press at ${JSON.stringify(point)} met no click: ${seen.join(', ')}`);
    });
  return page.evaluate(() => window.__pressEvents);
}

const railX = async (page) => Math.round((await box(page.getByTestId('nav-rail'))).x);

async function waitForRailX(page, x, timeout = 3000) {
  await page.waitForFunction(
    (expected) => {
      const rail = document.querySelector('[data-testid="nav-rail"]');
      return rail && Math.abs(rail.getBoundingClientRect().x - expected) < 0.05;
    },
    x,
    { timeout },
  );
}

/**
 * Records the rail's left edge, the path and the rail's current-page entry on every animation frame until
 * `stop()`. The state a caller waited for can be in the DOM before any frame shows it (a release sets the
 * drawer within the pointer event), so `stop()` resolves only once one more frame has been recorded.
 */
async function startFrameLog(page) {
  await page.evaluate(() => {
    window.__frames = [];
    window.__logStopped = null;
    const tick = () => {
      const rail = document.querySelector('[data-testid="nav-rail"]');
      window.__frames.push({
        x: rail ? Math.round(rail.getBoundingClientRect().x * 10) / 10 : null,
        path: location.pathname,
        current: rail?.querySelector('[aria-current="page"]')?.getAttribute('data-testid') ?? null,
      });
      if (window.__logStopped) window.__logStopped(window.__frames);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return {
    stop: () => page.evaluate(() => new Promise((resolve) => (window.__logStopped = resolve))),
  };
}

const between = (frames) => frames.filter((f) => f.x !== null && f.x > -RAIL_WIDTH + 0.5 && f.x < -0.5);

/** A slow horizontal mouse drag; the pause before the release lets the speed fall to zero. */
async function dragX(page, from, dx, { steps = 16, pauseMs = 150 } = {}) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y);
    await page.waitForTimeout(24);
  }
  await page.waitForTimeout(pauseMs);
  await page.mouse.up();
}

async function openByHeader(page) {
  await page.getByTestId('mobile-header-menu').click();
  await waitForRailX(page, 0);
}

const HEADER_MENU = '[data-testid="mobile-header-menu"]:not([inert] *)';

/** Waits until focus is on `selector` or inside it. */
async function waitForFocusIn(page, selector, what) {
  await page
    .waitForFunction((inside) => document.activeElement?.closest(inside) != null, selector, { timeout: 3000 })
    .catch(async () => {
      const active = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
      throw new Error(`focus is not on ${what}: ${active}`);
    });
}

async function closeByScrim(page) {
  // Right of the rail, on the dimmed content.
  await page.mouse.click(PHONE.width - 40, PHONE.height / 2);
  await waitForRailX(page, -RAIL_WIDTH);
}

async function chooseFeedbackForm(page) {
  await page.getByTestId('nav-feedback').click();
  await page.getByRole('menuitem', { name: 'Feedback Form' }).click();
}

const phoneTests = (label, reducedMotion) => [
  {
    name: `phone${label}: the header button opens the drawer and a scrim tap closes it`,
    async run({ origin, openPage, screenshot }) {
      const { page } = await openApp(openPage, origin, { viewport: PHONE, reducedMotion });
      assert((await railX(page)) === -RAIL_WIDTH, 'the drawer starts hidden');
      const scrim = page.getByTestId('drawer-scrim');
      assert(Number(await scrim.evaluate((el) => getComputedStyle(el).opacity)) === 0, 'the scrim is clear');
      const log = await startFrameLog(page);
      await openByHeader(page);
      assert(Number(await scrim.evaluate((el) => getComputedStyle(el).opacity)) > 0.99, 'the scrim dims');
      await screenshot(page, `shell-phone${label}-open`);
      await waitForFocusIn(page, '[data-testid="nav-rail"]', 'the drawer after it opened');
      await closeByScrim(page);
      const frames = await log.stop();
      await waitForFocusIn(page, HEADER_MENU, 'the header button after the drawer closed');
      const partial = between(frames);
      if (reducedMotion === 'reduce') {
        assert(partial.length === 0, `no frame shows the drawer half-way: ${JSON.stringify(partial)}`);
      } else {
        assert(partial.length >= 2, 'the drawer slides in and out over several frames');
      }
      assert(page.url().endsWith('/ai-translate'), 'the page did not change');
      await screenshot(page, `shell-phone${label}-closed`);
    },
  },
  {
    name: `phone${label}: from the keyboard focus goes into the opened drawer and back to the header button when it closes`,
    async run({ origin, openPage }) {
      const { page } = await openApp(openPage, origin, { viewport: PHONE, reducedMotion });
      for (const round of [1, 2]) {
        await page.locator(HEADER_MENU).focus();
        await page.keyboard.press('Enter');
        await waitForRailX(page, 0);
        await waitForFocusIn(page, '[data-testid="nav-rail"]', `the drawer (round ${round})`);
        await page.keyboard.press('Escape');
        await waitForRailX(page, -RAIL_WIDTH);
        await waitForFocusIn(page, HEADER_MENU, `the header button after Escape (round ${round})`);
      }
      // Escape straight after the Enter, before a frame has drawn the drawer: it closes again cleanly (the
      // frame's close pan is let go no sooner than its handler has been set up).
      for (const round of [1, 2, 3, 4, 5, 6, 7, 8]) {
        await page.locator(HEADER_MENU).focus();
        await page.keyboard.press('Enter');
        await page.keyboard.press('Escape');
        await waitForRailX(page, -RAIL_WIDTH);
        await waitForFocusIn(page, HEADER_MENU, `the header button after a quick Escape (round ${round})`);
      }
    },
  },
  {
    name: `phone${label}: an edge drag past the threshold opens the drawer, a short one springs back`,
    async run({ origin, openPage, screenshot }) {
      const { page } = await openApp(openPage, origin, { viewport: PHONE, reducedMotion });
      const y = PHONE.height / 2;
      // With the drawer closed only a press inside the edge strip is taken by its pans (here on the
      // page's empty foot).
      assert(
        (await pointerListenersOn(page, 'app-shell')).length === 0,
        'the closed drawer listens for no pointer over the whole frame',
      );
      assert(
        (await pointerListenersOn(page, 'app-shell-edge')).includes('pointerdown'),
        'the edge strip follows pointers for its drawer',
      );
      for (const [x, taken] of [
        [PHONE.width / 2, false],
        [8, true],
      ]) {
        const events = await pressEvents(page, { x, y: PHONE.height - 60 });
        assert(
          events.includes('gotpointercapture') === taken,
          `a press at x ${x} is ${taken ? '' : 'not '}taken by the drawer's pans: ${events.join(', ')}`,
        );
      }

      // 20 px to take over, then 10 px: 0.15 of the rail's width, below the 0.3 threshold.
      let log = await startFrameLog(page);
      await dragX(page, { x: 8, y }, 30);
      const moved = await railX(page);
      await waitForRailX(page, -RAIL_WIDTH);
      let frames = await log.stop();
      assert(
        frames.some((f) => f.x !== null && f.x > -RAIL_WIDTH + 5),
        `the drawer followed the finger: ${moved}`,
      );
      assert((await railX(page)) === -RAIL_WIDTH, 'a short drag springs back closed');

      // A drag that starts outside the edge strip moves nothing.
      await dragX(page, { x: 60, y }, 80);
      assert((await railX(page)) === -RAIL_WIDTH, 'a drag away from the edge leaves the drawer closed');

      // 20 px to take over, then 40 px: well past 0.3 of 68.
      log = await startFrameLog(page);
      await dragX(page, { x: 8, y }, 60);
      await waitForRailX(page, 0);
      frames = await log.stop();
      if (reducedMotion === 'reduce') {
        // Between the last drag position and fully open there is nothing: the release jumps.
        const released = frames.filter((f) => f.x !== null && f.x > -RAIL_WIDTH + 0.5);
        const lastDrag = released.findLastIndex((f) => f.x < -1);
        assert(
          lastDrag === -1 || released[lastDrag + 1]?.x === 0,
          `the release jumps to open: ${JSON.stringify(released.slice(Math.max(lastDrag, 0)))}`,
        );
      }
      await screenshot(page, `shell-phone${label}-dragged-open`);
      await waitUntil(
        async () => (await pointerListenersOn(page, 'app-shell')).includes('pointerdown'),
        'the open drawer follows pointers over the whole frame',
      );

      // A slow leftward drag from open closes once it is released at 0.7 or below.
      await dragX(page, { x: 200, y }, -70);
      await waitForRailX(page, -RAIL_WIDTH);
      await waitUntil(
        async () => (await pointerListenersOn(page, 'app-shell')).length === 0,
        'once closed the drawer again listens for no pointer over the whole frame',
      );
    },
  },
  {
    name: `phone${label}: a rail entry navigates only after the drawer has closed`,
    async run({ origin, openPage, screenshot }) {
      const { page } = await openApp(openPage, origin, { viewport: PHONE, reducedMotion });
      await openByHeader(page);
      const log = await startFrameLog(page);
      await page.getByTestId('nav-slot-imagen').click();
      await page.getByTestId('imagen-screen').waitFor();
      await waitForRailX(page, -RAIL_WIDTH);
      const frames = await log.stop();
      const firstNew = frames.findIndex((f) => f.path === '/imagen');
      assert(firstNew > 0, 'the path changed while logging');
      assert(
        frames.slice(0, firstNew).every((f) => f.path === '/ai-translate'),
        'the old page stays until the drawer has closed',
      );
      assert(
        frames[firstNew].x <= -RAIL_WIDTH + 0.5,
        `the drawer was fully closed when the page changed: ${JSON.stringify(frames.slice(0, firstNew + 1))}`,
      );
      if (reducedMotion !== 'reduce') assert(between(frames).length >= 2, 'the drawer slid away first');
      await screenshot(page, `shell-phone${label}-navigated`);

      // Opened again, the drawer marks where the move led, and only there, from its first frame on screen.
      const reopening = await startFrameLog(page);
      await page.locator(HEADER_MENU).click();
      await waitForRailX(page, 0);
      const shown = (await reopening.stop()).filter((f) => f.x !== null && f.x > -RAIL_WIDTH + 0.5);
      assert(
        shown.length > 0 && shown.every((f) => f.current === 'nav-slot-imagen'),
        `every frame of the opening drawer marks Create as the current page: ${JSON.stringify(shown)}`,
      );
    },
  },
  {
    name: `phone${label}: an untrusted feedback link shows the toast and opens nothing`,
    async run({ origin, openPage, screenshot }) {
      const { page, context, requested } = await openApp(openPage, origin, {
        viewport: PHONE,
        reducedMotion,
        untrustedFeedback: true,
      });
      const popups = [];
      context.on('page', (opened) => popups.push(opened.url()));
      await openByHeader(page);
      await chooseFeedbackForm(page);
      await page
        .getByRole('alert')
        .filter({ hasText: /^Feedback$/ })
        .waitFor({ timeout: 3000 });
      await screenshot(page, `shell-phone${label}-untrusted-feedback`);
      // The refusal is drawn and the page has settled: a page it opened would be counted by now.
      await waitForQuietDom(page);
      assert(popups.length === 0, `no page opened: ${popups.join(', ')}`);
      assert(!requested.some((url) => url.includes('evil.example')), 'nothing was fetched from the host');
      assert(page.url().endsWith('/ai-translate'), 'the app stayed where it was');
      assert((await railX(page)) === 0, 'the support action leaves the drawer open');
    },
  },
];

export const suite = {
  name: 'shell',
  build: { outDir: 'dist', routerRoot: './src/routes' },
  tests: [
    ...phoneTests('', 'no-preference'),
    ...phoneTests(' reduced motion', 'reduce'),
    {
      name: 'phone: the trusted feedback link opens in a new page',
      async run({ origin, openPage }) {
        const { page, context } = await openApp(openPage, origin, { viewport: PHONE });
        await openByHeader(page);
        const popup = context.waitForEvent('page', { timeout: 5000 });
        await chooseFeedbackForm(page);
        const opened = await popup;
        assert(opened.url() === TRUSTED_FEEDBACK || opened.url() === 'about:blank', `opened ${opened.url()}`);
        await opened.waitForURL(TRUSTED_FEEDBACK, { timeout: 5000 });
      },
    },
    {
      name: 'resized from wide to phone the drawer opens by an edge drag and closes by a drag; back to wide nothing listens',
      async run({ origin, openPage }) {
        const { page } = await openApp(openPage, origin, { viewport: DESKTOP });
        await page.setViewportSize(PHONE);
        await page.locator(HEADER_MENU).waitFor();
        await waitForRailX(page, -RAIL_WIDTH);
        const y = PHONE.height / 2;
        await dragX(page, { x: 8, y }, 60);
        await waitForRailX(page, 0);
        await dragX(page, { x: 200, y }, -70);
        await waitForRailX(page, -RAIL_WIDTH);

        await page.setViewportSize(DESKTOP);
        await page.getByTestId('mobile-header-menu').waitFor({ state: 'detached' });
        await waitForRailX(page, 0);
        for (const testId of ['app-shell', 'app-shell-edge']) {
          const listening = await pointerListenersOn(page, testId);
          assert(listening.length === 0, `${testId} listens to no pointer: ${listening.join(', ')}`);
        }
        const content = await box(page.getByTestId('app-shell-content'));
        assert(
          content.x === RAIL_WIDTH && Math.abs(content.width - (DESKTOP.width - RAIL_WIDTH)) < 1,
          `the content stands beside the rail again: ${JSON.stringify(content)}`,
        );
      },
    },
    ...['no-preference', 'reduce'].map((reducedMotion) => ({
      name: `wide${reducedMotion === 'reduce' ? ' reduced motion' : ''}: the rail stands beside the content and navigates at once`,
      async run({ origin, openPage, screenshot }) {
        const { page } = await openApp(openPage, origin, { viewport: DESKTOP, path: '/', reducedMotion });
        await page.getByTestId('conversation-pane').waitFor();
        const rail = await box(page.getByTestId('nav-rail'));
        const content = await box(page.getByTestId('app-shell-content'));
        assert(
          rail.x === 0 && rail.width === RAIL_WIDTH,
          `the rail is at the left edge: ${JSON.stringify(rail)}`,
        );
        assert(content.x >= rail.x + rail.width, 'the content starts right of the rail');
        assert(Math.abs(content.x + content.width - DESKTOP.width) < 1, 'the content fills the rest');
        assert(rail.height >= DESKTOP.height - 1, 'the rail is full height');
        assert((await page.getByTestId('drawer-scrim').count()) === 0, 'there is no scrim');
        assert((await page.getByTestId('mobile-header-menu').count()) === 0, 'there is no drawer button');
        await screenshot(page, `shell-wide${reducedMotion === 'reduce' ? '-reduced' : ''}-home`);

        // A drag from the edge, below the entries, does nothing on the wide layout.
        await dragX(page, { x: 8, y: 560 }, 120);
        assert((await box(page.getByTestId('nav-rail'))).x === 0, 'the rail did not move');
        // With no drawer, no press anywhere is followed by the drawer's pans.
        for (const testId of ['app-shell', 'app-shell-edge']) {
          const listening = await pointerListenersOn(page, testId);
          assert(listening.length === 0, `${testId} listens to no pointer: ${listening.join(', ')}`);
        }

        await page.getByTestId('nav-slot-video').click();
        await page.getByTestId('video-screen').waitFor({ timeout: 2000 });
        const selected = await page.getByTestId('nav-slot-video').getAttribute('aria-current');
        assert(selected === 'page', 'the video slot is marked active');
        await page.getByTestId('nav-group').click();
        await page.getByRole('menuitem', { name: 'OCR' }).click();
        await page.getByTestId('ocr-screen').waitFor({ timeout: 2000 });
        assert(page.url().endsWith('/ocr'), 'the group menu led to OCR');
        await screenshot(page, `shell-wide${reducedMotion === 'reduce' ? '-reduced' : ''}-ocr`);
      },
    })),
  ],
};
