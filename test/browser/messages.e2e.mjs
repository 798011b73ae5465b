// The message gallery (test/browser/messages-routes): rows in every status and every Markdown block kind,
// the image preview and the live streaming row, driven in Chromium.
import { createRequire } from 'node:module';

import { assert, waitForQuietDom } from './harness.mjs';
import { tabTo } from './keyboardSteps.mjs';
import { png } from './solidPng.mjs';

/**
 * An ES module has no require of its own; this one is made to resolve a package file to a path on
 * disk, which is what addScriptTag takes.
 */
const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

/**
 * Bodies for the gallery's image requests, keyed by file name. The three differ in shape: 2 to 1
 * wide, 1 to 2 tall, and square.
 */
const PICTURES = {
  'wide.png': png(320, 160, [70, 117, 246]),
  'tall.png': png(120, 240, [68, 196, 49]),
  'square.png': png(200, 200, [255, 149, 0]),
};

/**
 * Opens the gallery, ready for use, and returns the page with its context. With hasTouch the
 * context is made here and not by the harness, so the caller closes it when done.
 */
async function openGallery(ctx, { viewport = { width: 430, height: 900 }, hasTouch = false } = {}) {
  // A context of its own when touch is needed, since touch is fixed when a context is made.
  const handle = hasTouch
    ? await (async () => {
        const context = await ctx.browser.newContext({ viewport, hasTouch: true, acceptDownloads: true });
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (error) => errors.push(error));
        ctx.ownContexts ??= [];
        return { context, page, errors };
      })()
    : await ctx.openPage({ viewport });
  const { page, context } = handle;
  // Granted for the test origin so that the page can write the clipboard and a test can read it
  // back without a permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.origin });
  // Installed before the page is loaded, so the first image requests are already answered here.
  // Only the last path segment is looked up, so /gallery/wide.png finds wide.png whatever its
  // query; an unknown name gets a 404.
  await page.route('**/gallery/*', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    const body = PICTURES[name];
    if (!body) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: 'image/png', body });
  });
  await page.goto(ctx.origin + '/');
  await page.getByTestId('messages-gallery').waitFor({ timeout: 30000 });
  // Late fonts would shift the layout, so screenshots and measured boxes wait for them.
  await page.evaluate(() => document.fonts.ready);
  return handle;
}

/**
 * Loads axe into the page and runs its rules tagged WCAG 2 A and AA. The result is one line per
 * broken rule, with the number of nodes and the selector and summary of the first, so an empty
 * array means a pass and a failure message can be read without a browser.
 */
async function axeViolations(page) {
  await page.addScriptTag({ path: AXE_PATH });
  return page.evaluate(async () => {
    const result = await globalThis.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
    });
    return result.violations.map(
      (v) =>
        `${v.id}: ${v.nodes.length} (${v.nodes[0]?.target?.join(' ')}: ${v.nodes[0]?.failureSummary?.replace(/\s+/g, ' ')})`,
    );
  });
}

/**
 * The build takes its routes from the gallery's folder, so the gallery is served at the root path.
 * Each test opens the page anew, so presses, selection and stream counters start from their
 * initial values.
 */
export const suite = {
  name: 'messages',
  build: { outDir: 'dist-messages', routerRoot: './test/browser/messages-routes' },
  tests: [
    {
      name: 'draws every status and block kind in light and dark without accessibility violations',
      async run(ctx) {
        const { page } = await openGallery(ctx);
        await ctx.screenshot(page, 'messages-light');
        const light = await axeViolations(page);
        assert(light.length === 0, `axe (light): ${light.join('; ')}`);
        await page.getByText('Dark', { exact: true }).click();
        // The audit reads computed colours, so it has to wait until the theme change has settled;
        // otherwise it could measure a mix of both themes.
        await waitForQuietDom(page);
        await ctx.screenshot(page, 'messages-dark');
        const dark = await axeViolations(page);
        assert(dark.length === 0, `axe (dark): ${dark.join('; ')}`);
      },
    },

    {
      name: 'a wide table scrolls sideways, formulas draw as SVG and a mailto link is plain text',
      async run(ctx) {
        const { page } = await openGallery(ctx);
        const table = page.getByTestId('block-kinds').getByText('Context', { exact: true });
        // The ancestor axis counts outward from the cell, so [1] picks the nearest div that has an
        // inline overflow style or can take focus, not the outermost one.
        const scroller = table.locator(
          'xpath=ancestor::div[contains(@style,"overflow") or @tabindex="0"][1]',
        );
        // A scrollWidth above clientWidth means there is content to scroll to; without this check
        // a table that fits would fail later with a less clear message.
        const before = await scroller.evaluate((el) => ({
          width: el.scrollWidth,
          client: el.clientWidth,
          left: el.scrollLeft,
        }));
        assert(
          before.width > before.client,
          `the table is wider than the message (${JSON.stringify(before)})`,
        );
        await scroller.evaluate((el) => el.scrollBy({ left: 200 }));
        // Scrolling may be animated, so the new position is waited for instead of being read
        // straight after the call.
        await page.waitForFunction((el) => el.scrollLeft > 0, await scroller.elementHandle(), {
          timeout: 5000,
        });
        const left = await scroller.evaluate((el) => el.scrollLeft);
        assert(left > 0, `the table scrolled sideways (${left})`);

        // The formula engine comes with the first formula drawn; the TeX shows until it is here.
        await page.locator('[aria-label="Formula: x^2 + y^2 = z^2"] svg').waitFor({ timeout: 20000 });
        const inline = await page.locator('[aria-label="Formula: x^2 + y^2 = z^2"] svg').count();
        // Display formulas are found by an id prefix that ends in the $$ delimiter, so the count
        // covers however many the fixture has; the inline one is found by its label and must be
        // unique.
        const display = await page.locator('[id^="text-selection:text:$$"] svg').count();
        assert(inline === 1 && display >= 2, `inline and display formulas are SVG (${inline}, ${display})`);
        const paths = await page.locator('[aria-label="Formula: x^2 + y^2 = z^2"] svg path').count();
        assert(paths > 3, `the formula carries its own glyph paths (${paths})`);

        const mail = page.getByText('mail me', { exact: true });
        // Looks up from the text to the nearest link, by tag or by role. Null means there is none;
        // otherwise the element's HTML goes into the failure message.
        const role = await mail.evaluate((el) => el.closest('a,[role="link"]')?.outerHTML ?? null);
        assert(role === null, `the mailto link is plain text (${role})`);
        const allowed = await page.getByRole('link', { name: 'allowed link, example.com' }).count();
        assert(allowed === 1, 'the https link is a link');
      },
    },
    {
      name: "a question's page card, an answer's research link and a research source open by Tab and Enter",
      async run(ctx) {
        const { page, context } = await openGallery(ctx);
        // Routed on the context and not on the page, because the links open new pages that a
        // page's own route would not cover. It also keeps the test off the network.
        await context.route('https://example.com/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>example</title>' }),
        );
        // Reaches a link by Tab, opens it with Enter and checks the path of the page that appears.
        // The popup is closed so that focus work goes on in the gallery.
        const follow = async (link, path) => {
          await tabTo(page, link, { limit: 400 });
          // The wait starts before the key is pressed and is awaited after it, so a popup that
          // opens at once is not missed.
          const opened = context.waitForEvent('page', { timeout: 10000 });
          await page.keyboard.press('Enter');
          const popup = await opened;
          await popup.waitForURL((url) => url.pathname === path, { timeout: 10000 });
          await popup.close();
        };
        await follow(page.getByRole('link', { name: 'An example page', exact: true }), '/page');
        const research = page.getByRole('link', { name: 'Research completed in 1 Sources', exact: true });
        // This link is pressed without follow, as no new page is expected from it: Enter brings up
        // the list of sources, and only then can the source link be reached by Tab.
        await tabTo(page, research, { limit: 400 });
        await page.keyboard.press('Enter');
        await follow(page.getByRole('link', { name: /^Source one example\.com/ }), '/one');
      },
    },
    {
      name: 'a message action button is the element a view with the button role draws, and takes clicks and keys as one',
      async run(ctx) {
        const { page } = await openGallery(ctx);
        const drawn = await page.evaluate(() => {
          // Describes the element inside a test wrapper in a form that can be compared. Attributes
          // and class names are sorted, so class="b a" and class="a b" both read as "class=a b"
          // and their order makes no difference.
          const read = (id) => {
            const el = document.querySelector(`[data-testid="${id}"]`).firstElementChild;
            const computed = getComputedStyle(el);
            return {
              tag: el.tagName,
              attributes: [...el.attributes]
                .map(({ name, value }) =>
                  name === 'class' ? `class=${value.split(' ').sort().join(' ')}` : `${name}=${value}`,
                )
                .sort(),
              inner: el.innerHTML,
              style: [...computed].map((name) => `${name}: ${computed.getPropertyValue(name)}`),
            };
          };
          return { action: read('action-button'), view: read('view-button') };
        });
        const { action, view } = drawn;
        assert(
          action.tag === 'BUTTON' && view.tag === 'BUTTON',
          `both are buttons (${action.tag}, ${view.tag})`,
        );
        assert(
          JSON.stringify(action.attributes) === JSON.stringify(view.attributes),
          `the attributes are a view's: ${action.attributes.join(' ')} vs ${view.attributes.join(' ')}`,
        );
        // The check for a non-empty glyph keeps two buttons that both drew nothing from passing as
        // equal.
        assert(action.inner === view.inner && action.inner !== '', 'the glyph inside is the same');
        // Lines are paired by index, which works because the browser lists computed properties in
        // the same order for both elements. Just the pairs that differ are kept for the message.
        const differ = action.style.filter((line, i) => line !== view.style[i]);
        assert(differ.length === 0, `the computed style is a view's: ${differ.join('; ')}`);

        // A click, Enter and Space each press it once; an Alt+click does not, and no press reaches the box
        // around it.
        const presses = page.getByTestId('action-presses');
        const button = page.getByTestId('action-button').getByRole('button', { name: 'Quote', exact: true });
        await button.click();
        // The three numbers are the presses of the action button, of the view and of the box
        // around them, in that order.
        await presses.getByText('1 0 0', { exact: true }).waitFor({ timeout: 10000 });
        // Had this click been counted, the action total would end at 4 and not at the 3 expected
        // below.
        await button.click({ modifiers: ['Alt'] });
        await button.focus();
        await page.keyboard.press('Enter');
        await presses.getByText('2 0 0', { exact: true }).waitFor({ timeout: 10000 });
        await page.keyboard.press('Space');
        await presses.getByText('3 0 0', { exact: true }).waitFor({ timeout: 10000 });
        // The view's own button, pressed after, shows every earlier press has been counted.
        await page.getByTestId('view-button').getByRole('button', { name: 'Quote', exact: true }).click();
        // The view's click raises two numbers, its own and the box's, since it bubbles. That the
        // box stands at 1 shows none of the action button's presses got through to it.
        await presses.getByText('3 1 1', { exact: true }).waitFor({ timeout: 10000 });
      },
    },
    {
      name: 'a code block copies its text and shows "Copied" for 1.5 s',
      async run(ctx) {
        const { page } = await openGallery(ctx);
        const code = page.getByTestId('block-kinds');
        // The page's timers run on a held clock from here on, so the 1.5 s are counted by the page's own
        // time, not by how fast a loaded machine draws.
        await page.clock.install();
        // The clock can only be moved forward, so the pause is set a second ahead of the present.
        await page.clock.pauseAt(Date.now() + 1000);
        try {
          await code.getByRole('button', { name: 'Copy', exact: true }).first().click();
          // A locator is looked up again at each use, so this one can wait for the label to appear
          // and later count zero once it has gone.
          const copiedButton = code.getByRole('button', { name: 'Copied', exact: true });
          await copiedButton.waitFor({ timeout: 10000 });
          const copied = await page.evaluate(() => navigator.clipboard.readText());
          assert(
            copied.startsWith('const answer: number = 42;'),
            `the code is on the clipboard (${copied.slice(0, 40)})`,
          );
          // 1400 ms and then 200 ms put the two checks at 1.4 s and 1.6 s, one on each side of the
          // 1.5 s limit.
          await page.clock.runFor(1400);
          assert((await copiedButton.count()) === 1, '"Copied" still shows 1.4 s later');
          await page.clock.runFor(200);
          await code.getByRole('button', { name: 'Copy', exact: true }).first().waitFor({ timeout: 10000 });
          assert((await copiedButton.count()) === 0, '"Copied" has gone 1.6 s later');
        } finally {
          // Time flows again for what runs after the test (the accessibility audit waits on the page's timers).
          await page.clock.resume();
        }
      },
    },
    {
      name: 'a copy across a formula keeps its TeX source',
      async run(ctx) {
        const { page } = await openGallery(ctx);
        // Selects the row's selectable region and sends it a copy event made by hand. Listeners
        // run before dispatchEvent returns, so what they wrote to the DataTransfer can be read at
        // once, and the system clipboard is not involved.
        const text = await page.getByTestId('message-row-a-streaming').evaluate((row) => {
          const target = row.querySelector('[data-selection-region="on"]');
          const range = document.createRange();
          range.selectNodeContents(target);
          const selection = getSelection();
          // Any earlier selection is dropped first, so that the new range is the whole selection.
          selection.removeAllRanges();
          selection.addRange(range);
          const data = new DataTransfer();
          target.dispatchEvent(
            new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }),
          );
          return data.getData('text/plain');
        });
        assert(
          text.includes('$E = mc^2$'),
          `the copied text keeps a formula as TeX: ${JSON.stringify(text.slice(0, 200))}`,
        );
        // The word would come from the label of a copy button inside the selected region.
        assert(!text.includes('Copy'), 'control rows stay out of the copy');
      },
    },
    {
      name: 'the image preview of several images pages sideways, pinches to zoom and closes by a drag',
      async run(ctx) {
        const { page, context } = await openGallery(ctx, { hasTouch: true });
        try {
          await page.getByRole('button', { name: 'Open three images' }).click();
          const pager = page.getByTestId('image-pager');
          await pager.waitFor({ timeout: 5000 });
          await waitForQuietDom(page);
          const width = await page.evaluate(() => innerWidth);
          const area = await pager.boundingBox();
          // Wheel events go to whatever lies under the pointer, so it is first moved to the middle
          // of the pager.
          await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
          // One window width of sideways scroll is one page: 430 pixels in the default viewport.
          await page.mouse.wheel(width, 0);
          // The pager comes to rest on a page (or the wait ends and the assertion below says where it is).
          await page
            .waitForFunction(
              (el) => el.scrollLeft > 0 && el.scrollLeft % innerWidth < 2,
              await pager.elementHandle(),
              {
                timeout: 5000,
              },
            )
            .catch(() => undefined);
          // Two pixels of slack allow for rounding: at a width of 430 a position of 429 passes,
          // while 427 does not.
          const left = await pager.evaluate((el) => el.scrollLeft);
          assert(Math.abs(left - width) < 2, `the pager moved one page (${left} of ${width})`);

          // Two fingers moving apart over the current image: a pinch, sent as touch events.
          const cdp = await context.newCDPSession(page);
          // nth counts from zero, so this is the second image, the one just paged to.
          const box = await page.getByTestId('zoomable-image').nth(1).boundingBox();
          const cx = box.x + box.width / 2;
          const cy = box.y + box.height / 2;
          // Two fingers at equal distances on either side of the centre, 2 * d apart, so the
          // midpoint stays still and the gesture is a pinch without a pan.
          const touches = (d) => [
            { x: cx - d, y: cy, id: 1 },
            { x: cx + d, y: cy, id: 2 },
          ];
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touches(20) });
          // Sixteen moves widen the gap from 40 to 200 pixels, five times the start. The pause
          // after each is about one frame at 60 Hz, so the page sees a gradual gesture and not a
          // jump.
          for (let d = 25; d <= 100; d += 5) {
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touches(d) });
            await page.waitForTimeout(16);
          }
          // An empty list of points means every finger has been lifted.
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          await waitForQuietDom(page);
          const scale = await page
            .getByTestId('zoomable-image')
            .nth(1)
            .evaluate((el) => {
              const layer = el.firstElementChild;
              const m = getComputedStyle(layer).transform;
              // A computed transform of none is a scale of 1. Otherwise the a entry of the matrix
              // is the horizontal scale, so matrix(2, 0, 0, 2, 0, 0) gives 2.
              return m === 'none' ? 1 : new DOMMatrix(m).a;
            });
          assert(scale > 1.2, `the pinch zoomed the image (${scale})`);
          await ctx.screenshot(page, 'messages-preview-zoomed');

          // Paging back leaves the zoom behind; a downward drag beyond a quarter of the window closes.
          await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
          await page.mouse.wheel(-width, 0);
          // The drag has to begin on a page at rest, so the return to the first image is waited
          // for.
          await page.waitForFunction((el) => el.scrollLeft < 2, await pager.elementHandle(), {
            timeout: 5000,
          });
          const height = await page.evaluate(() => innerHeight);
          const x = area.x + area.width / 2;
          // Starting a third of the way down leaves room below: in a window 900 high the finger
          // goes from 300 to 610.
          const y = height / 3;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 3 }] });
          // At a height of 900 the limit is 315 and the last step is 310, well past the quarter,
          // 225, that closing needs.
          for (let dy = 10; dy <= height * 0.35; dy += 15) {
            await cdp.send('Input.dispatchTouchEvent', {
              type: 'touchMove',
              touchPoints: [{ x, y: y + dy, id: 3 }],
            });
            await page.waitForTimeout(16);
          }
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          // Detached means removed from the DOM, which is stricter than being hidden.
          await page.getByTestId('image-preview').waitFor({ state: 'detached', timeout: 5000 });

          // One image opened from its thumbnail closes by the same drag.
          const image = page.getByRole('button', { name: 'View' }).first();
          await image.scrollIntoViewIfNeeded();
          // tap sends touch input and works only in a context made with hasTouch.
          await image.tap();
          await page.getByTestId('image-preview').waitFor({ timeout: 5000 });
          await waitForQuietDom(page);
          const sx = area.x + area.width / 2;
          // From the middle this time: 450 plus the last step of 310 ends at 760, still inside a
          // window of 900.
          const sy = height / 2;
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x: sx, y: sy, id: 4 }],
          });
          for (let d = 10; d <= height * 0.35; d += 15) {
            await cdp.send('Input.dispatchTouchEvent', {
              type: 'touchMove',
              touchPoints: [{ x: sx, y: sy + d, id: 4 }],
            });
            await page.waitForTimeout(16);
          }
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          await page.getByTestId('image-preview').waitFor({ state: 'detached', timeout: 5000 });
        } finally {
          // Closed even when an assertion fails, because openGallery made this context for the
          // touch test alone.
          await context.close();
        }
      },
    },
    {
      name: 'a message image opens its preview, Download starts a browser download, and Close gives the image back',
      async run(ctx) {
        const { page } = await openGallery(ctx);
        const image = page.getByRole('button', { name: 'View' }).first();
        await image.scrollIntoViewIfNeeded();
        await image.click();
        const preview = page.getByTestId('image-preview');
        await preview.waitFor({ timeout: 5000 });
        // The thumbnail is still in the page behind the preview, so its own style can be read
        // while the preview is open.
        const opacity = await image.evaluate((el) => getComputedStyle(el).opacity);
        assert(opacity === '0', `the pressed image hides while its preview is open (${opacity})`);
        await ctx.screenshot(page, 'messages-preview');

        await page.getByRole('button', { name: 'Close' }).click();
        await preview.waitFor({ state: 'detached', timeout: 5000 });
        const back = await image.evaluate((el) => getComputedStyle(el).opacity);
        assert(back === '1', `the image shows again once the preview closed (${back})`);

        // Opened a second time, which also shows that the thumbnail still works after a close.
        await image.click();
        await preview.waitFor({ timeout: 5000 });
        await waitForQuietDom(page);
        // The download event is listened for before the click that causes it; awaiting the click
        // first could miss a quick download.
        const [download] = await Promise.all([
          page.waitForEvent('download', { timeout: 10000 }),
          page.getByRole('button', { name: 'Download' }).click(),
        ]);
        // The digits may be anything, but the prefix and the png extension are fixed, and the
        // anchors allow nothing before or after.
        assert(
          /^Quillmere-\d+\.png$/.test(download.suggestedFilename()),
          `saved as the brand's name (${download.suggestedFilename()})`,
        );
      },
    },
    {
      name: 'while a 20 KB answer streams at a steady pace and with jittered deltas, settled blocks draw once and the row commits at most once a frame',
      async run(ctx) {
        const { page } = await openGallery(ctx, { viewport: { width: 430, height: 900 } });
        // Both runs use the same page, so the jittered one starts with the live row of the steady
        // one already drawn.
        for (const id of ['start-stream', 'start-stream-jitter']) {
          const button = page.getByTestId(id);
          await button.scrollIntoViewIfNeeded();
          await button.click();
          await page.waitForFunction(() => globalThis.__messagesGallery?.done === true, null, {
            timeout: 60000,
          });
          const counters = await page.evaluate(() => globalThis.__messagesGallery);
          // Clears the finished counters, so that the next wait cannot be satisfied by the done
          // flag of the run before.
          await page.evaluate(() => {
            globalThis.__messagesGallery = undefined;
          });
          console.log(`    ${id}: ${JSON.stringify(counters)}`);
          // 20480 characters in steps of 20 come to 1024 updates, so 1000 leaves a little room for
          // a slightly shorter text.
          assert(counters.updates >= 1000, `the answer came in 20-character deltas (${counters.updates})`);
          assert(
            counters.maxRendersOfOneBlock === 1,
            `no block object drew twice (${counters.maxRendersOfOneBlock})`,
          );
          // The extra one is for the first push, which is made before any frame has been counted.
          assert(
            counters.liveCommits <= counters.frames + 1,
            `the live row committed ${counters.liveCommits} times in ${counters.frames} frames`,
          );
          // The frame limit alone would also hold if each update had a frame to itself, so this
          // asks for real merging: with 1024 updates there must be fewer than 512 commits.
          assert(counters.liveCommits < counters.updates / 2, 'updates were coalesced into frames');
          // Zero and not one, because the settled row was mounted before the run and its first
          // commit was not counted.
          assert(counters.staticCommits === 0, `the settled row never redrew (${counters.staticCommits})`);
          const text = await page.getByTestId('live-row').innerText();
          assert(text.includes('Part 1'), 'the streamed answer is drawn');
        }
      },
    },
  ],
};
