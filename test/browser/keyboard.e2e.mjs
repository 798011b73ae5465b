// Keyboard only, from a page load: the controls a mouse user clicks are reached with Tab and work with Enter,
// Space or arrows, with the result a click gives (a route, a dialog, a value, a checked state).
import { assert } from './harness.mjs';
import { focusedOf, tabTo } from './keyboardSteps.mjs';
import { DEMO, signInDemo, signInSeeded } from './signInDemo.mjs';

const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const CHAT = '/api/v2/chat/conversation';

async function waitForPath(page, path) {
  await page
    .waitForFunction((want) => window.location.pathname === want, path, { timeout: 15000 })
    .catch(async (error) => {
      throw new Error(`not at ${path} but at ${page.url()}: ${error.message}`);
    });
}

/** The focused element's accessible name, for the menus that must put the focus on their first item. */
const focusedLabel = (page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
  );

export const suite = {
  name: 'keyboard',
  tests: [
    {
      name: 'every settings page is reached with Tab from the menu and opened with Enter',
      async run(ctx) {
        await ctx.service.control('/__control/auth/accounts', { method: 'POST', body: JSON.stringify(DEMO) });
        const { page } = await ctx.openPage({ viewport: WIDE });
        await signInSeeded(ctx, page, { email: DEMO.email, path: '/settings/account' });
        await page.getByTestId('settings-account-screen').waitFor({ timeout: 20000 });
        const menu = page.getByTestId('settings-sidebar');
        for (const [label, path] of [
          ['Reward', '/settings/reward'],
          ['General', '/settings/general'],
          ['Contact Us', '/settings/support'],
          ['Account', '/settings/account'],
        ]) {
          // From wherever the last page left the focus, as a keyboard user goes on.
          const entry = menu.getByRole('link', { name: label, exact: true });
          await tabTo(page, entry);
          await page.keyboard.press('Enter');
          await waitForPath(page, path);
          await entry.and(page.locator('[aria-current="page"]')).waitFor({ timeout: 10000 });
          if (path === '/settings/support') {
            // The support page's own links are links too.
            const policy = page
              .getByTestId('settings-support-screen')
              .getByRole('link', { name: 'Privacy Policy' });
            await tabTo(page, policy);
            // The brand's site is not on this machine: the request for it is what the press makes.
            const asked = page.context().waitForEvent('request', {
              predicate: (request) => /privacy/i.test(request.url()),
              timeout: 10000,
            });
            const opened = page.context().waitForEvent('page', { timeout: 10000 });
            await page.keyboard.press('Enter');
            await asked;
            await (await opened).close();
          }
        }
      },
    },
    {
      name: 'the theme is one Tab stop: arrows move the choice, Space checks, and the language menu opens on its first item',
      async run(ctx) {
        await ctx.service.control('/__control/auth/accounts', { method: 'POST', body: JSON.stringify(DEMO) });
        const { page } = await ctx.openPage({ viewport: WIDE });
        await signInSeeded(ctx, page, { email: DEMO.email, path: '/settings/general' });
        const group = page.getByRole('radiogroup', { name: 'Appearance' });
        const radio = (name) => group.getByRole('radio', { name, exact: true });
        const checked = async () => {
          for (const name of ['Follow System', 'Light', 'Dark'])
            if ((await radio(name).getAttribute('aria-checked')) === 'true') return name;
          return null;
        };
        const options = ['Follow System', 'Light', 'Dark'];
        const first = await checked();
        assert(first !== null, 'one option is checked');
        // The group's one Tab stop is its checked option.
        await tabTo(page, group);
        assert(
          await radio(first).evaluate((el) => el === document.activeElement),
          `Tab stops at the checked option ${first}: ${await focusedOf(page)}; ${await group.evaluate((el) =>
            [...el.querySelectorAll('[role=radio]')]
              .map(
                (r) =>
                  `${r.getAttribute('aria-label')} ${r.getAttribute('tabindex')} ${r.getAttribute('aria-checked')}`,
              )
              .join(', '),
          )}`,
        );
        let at = options.indexOf(first);
        for (let step = 0; step < options.length; step += 1) {
          await page.keyboard.press('ArrowDown');
          at = (at + 1) % options.length;
          const name = options[at];
          await radio(name).and(page.locator('[aria-checked="true"]')).waitFor({ timeout: 5000 });
          assert(
            await radio(name).evaluate((el) => el === document.activeElement),
            `the focus moved to ${name}`,
          );
        }
        await page.keyboard.press('ArrowUp');
        at = (at + options.length - 1) % options.length;
        await radio(options[at]).and(page.locator('[aria-checked="true"]')).waitFor({ timeout: 5000 });
        // One stop: Tab leaves the group for the language trigger, Shift+Tab comes back to the checked option.
        await page.keyboard.press('Tab');
        const trigger = page.getByTestId('language-trigger');
        assert(
          await trigger.evaluate((el) => el === document.activeElement),
          `Tab left the group: ${await focusedOf(page)}`,
        );
        await page.keyboard.press('Shift+Tab');
        assert(
          await radio(options[at]).evaluate((el) => el === document.activeElement),
          `Shift+Tab back on the checked option: ${await focusedOf(page)}`,
        );
        // Space checks an option that has the focus.
        const other = options[(at + 1) % options.length];
        await radio(other).focus();
        await page.keyboard.press('Space');
        await radio(other).and(page.locator('[aria-checked="true"]')).waitFor({ timeout: 5000 });

        await trigger.focus();
        await page.keyboard.press('Enter');
        await page.getByTestId('language-menu').waitFor({ timeout: 5000 });
        await page.waitForFunction(
          () => document.querySelector('[data-testid="language-menu"]')?.contains(document.activeElement),
          null,
          { timeout: 5000 },
        );
        const label = await focusedLabel(page);
        assert(label?.startsWith('Follow System'), `the focus is on the first item: ${label}`);
      },
    },
    {
      name: '"Sign up", Policy and Terms are reached with Tab and followed with Enter',
      async run(ctx) {
        const { page, context } = await ctx.openPage({ viewport: PHONE });
        await page.goto(ctx.origin + '/auth/sign-in');
        await page.getByTestId('auth-sign-in-screen').waitFor({ timeout: 20000 });
        for (const [id, path] of [
          ['auth-legal-policy', '/privacy-policy/'],
          ['auth-legal-terms', '/terms-of-service/'],
        ]) {
          await tabTo(page, page.getByTestId(id));
          const opened = context.waitForEvent('page', { timeout: 10000 });
          await page.keyboard.press('Enter');
          const popup = await opened;
          await popup
            .waitForURL((url) => url.pathname.endsWith(path), { timeout: 10000 })
            .catch(() => {
              throw new Error(`${id} opened ${popup.url()}`);
            });
          await popup.close();
        }
        await page.goto(ctx.origin + '/auth/sign-in');
        await tabTo(page, page.getByTestId('auth-to-register'));
        await page.keyboard.press('Enter');
        await waitForPath(page, '/auth/register');
      },
    },
    {
      name: "the composer's Send is held back while the prompt is empty, and Space and Enter on it each send the prompt once",
      async run(ctx) {
        const { page, errors } = await signInDemo(ctx, { viewport: WIDE });
        const chatLog = async () =>
          (await ctx.service.control(`/__control/log?path=${encodeURIComponent(CHAT)}`)).data;
        const card = page.getByTestId('composer-card');
        const composer = card.getByRole('textbox');
        const send = card.getByRole('button', { name: 'Send', exact: true });
        await send.waitFor({ timeout: 20000 });
        assert(await send.isDisabled(), 'Send is held back while the prompt is empty');
        const sent = (await chatLog()).length;
        for (const [key, question] of [
          ['Space', 'Sent with Space?'],
          ['Enter', 'Sent with Enter?'],
        ]) {
          await composer.fill(question);
          await tabTo(page, send, { limit: 8 });
          await page.keyboard.press(key);
          await page
            .getByTestId('message-list')
            .getByText(question, { exact: true })
            .waitFor({ timeout: 20000 })
            .catch((error) => {
              throw new Error(`${key}: ${error.message}\npage errors: ${errors.join('\n')}`);
            });
          assert((await composer.inputValue()) === '', `${key}: the prompt is cleared`);
          // The answer streams, then Send is back for the next prompt.
          await send.waitFor({ timeout: 60000 });
        }
        const requests = (await chatLog()).slice(sent);
        assert(requests.length === 2, `one request a key press: ${requests.length}`);
        assert(errors.length === 0, `no page errors: ${errors.join('\n')}`);
      },
    },
    {
      name: 'a link in an answer opens with Enter; a history row opens its menu by Shift+F10, the menu key, a right-click and "More", and Rename works by key alone',
      async run(ctx) {
        const { page, context, errors } = await signInDemo(ctx, { viewport: WIDE });
        await context.route('https://guide.example.net/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>guide</title>' }),
        );
        await ctx.service.control('/__control/chat/answers', {
          method: 'POST',
          body: JSON.stringify({
            pieces: ['Read the [plain guide](https://guide.example.net/start) first.'],
          }),
        });
        const card = page.getByTestId('composer-card');
        const composer = card.getByRole('textbox');
        const send = card.getByRole('button', { name: 'Send', exact: true });
        const question = 'Where do I start?';
        await composer.fill(question);
        await send.click();
        const link = page.getByTestId('message-list').getByRole('link', { name: /^plain guide, / });
        await link.waitFor({ timeout: 30000 }).catch((error) => {
          throw new Error(`${error.message}\npage errors: ${errors.join('\n')}`);
        });
        await send.waitFor({ timeout: 60000 });
        await composer.focus();
        await tabTo(page, link, { back: true });
        const opened = context.waitForEvent('page', { timeout: 10000 });
        await page.keyboard.press('Enter');
        await (await opened).waitForURL(/guide\.example\.net\/start/, { timeout: 10000 });

        // The row gets its menu once the service has titled the conversation.
        const sidebar = page.getByTestId('history-sidebar');
        const row = sidebar.getByRole('button', { name: question, exact: true });
        const more = sidebar.getByRole('button', { name: 'More', exact: true });
        await more.waitFor({ state: 'attached', timeout: 20000 });
        const menuItem = (name) => page.getByRole('menuitem', { name, exact: true });
        const focusedItem = async () => {
          await page.waitForFunction(
            () => document.activeElement?.getAttribute('role') === 'menuitem',
            null,
            {
              timeout: 5000,
            },
          );
          return focusedLabel(page);
        };
        const closeMenu = async () => {
          await page.keyboard.press('Escape');
          await menuItem('Export').waitFor({ state: 'detached', timeout: 5000 });
        };
        await page.bringToFront();
        await composer.focus();
        await tabTo(page, row, { back: true });
        for (const key of ['Shift+F10', 'ContextMenu']) {
          await page.keyboard.press(key);
          const first = await focusedItem();
          assert(first?.trim() === 'Export', `${key}: the focus is on the first item, not ${first}`);
          await closeMenu();
          assert(
            await row.evaluate((el) => el === document.activeElement),
            `${key}: the focus is back on the row`,
          );
        }
        // "More" is the row's next Tab stop, and shows when it has the focus.
        await page.keyboard.press('Tab');
        assert(
          await more.evaluate((el) => el === document.activeElement),
          `Tab reached "More": ${await focusedOf(page)}`,
        );
        const opacity = await more.evaluate((el) => getComputedStyle(el).opacity);
        assert(opacity === '1', `"More" shows while it has the focus (opacity ${opacity})`);
        await page.keyboard.press('Enter');
        assert((await focusedItem())?.trim() === 'Export', '"More" opens the menu on its first item');
        await closeMenu();
        await row.click({ button: 'right' });
        await menuItem('Rename').waitFor({ timeout: 5000 });
        await closeMenu();

        // Rename by keys alone.
        await row.focus();
        await page.keyboard.press('Shift+F10');
        await focusedItem();
        await tabTo(page, menuItem('Rename'), { limit: 4 });
        await page.keyboard.press('Enter');
        const field = page.getByRole('textbox', { name: 'Rename', exact: true });
        await field.waitFor({ timeout: 5000 });
        await tabTo(page, field, { limit: 10 });
        await page.keyboard.press('Control+a');
        await page.keyboard.type('Starting out');
        const typed = await field.inputValue();
        assert(
          typed === 'Starting out',
          `the field holds ${typed}; the focus is on ${await focusedOf(page)}`,
        );
        await tabTo(page, page.getByRole('button', { name: 'Save', exact: true }), { limit: 5 });
        await page.keyboard.press('Enter');
        await sidebar.getByRole('button', { name: 'Starting out', exact: true }).waitFor({ timeout: 10000 });
      },
    },
    {
      name: 'the duration slider is reached with Tab, named, and moved by arrows, Page Up and Down, Home and End',
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport: WIDE });
        await page.goto(ctx.origin + '/video');
        await page.getByTestId('create-composer').waitFor({ timeout: 20000 });
        const pill = page.getByTestId('media-param-pill');
        await tabTo(page, pill);
        await page.keyboard.press('Enter');
        const slider = page.getByRole('slider', { name: 'Duration', exact: true });
        await tabTo(page, slider, { limit: 10 });
        const state = () =>
          slider.evaluate((el) => ({
            now: el.getAttribute('aria-valuenow'),
            min: el.getAttribute('aria-valuemin'),
            max: el.getAttribute('aria-valuemax'),
            text: el.getAttribute('aria-valuetext'),
          }));
        const at = async (value) => {
          await page.waitForFunction(
            (want) => document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow') === want,
            String(value),
            { timeout: 5000 },
          );
          const shown = await page.getByTestId('duration-value').textContent();
          assert(shown === `${value}s`, `the value shown is ${shown}, not ${value}s`);
        };
        const start = await state();
        assert(
          JSON.stringify(start) === JSON.stringify({ now: '5', min: '3', max: '10', text: '5s' }),
          `the slider's value: ${JSON.stringify(start)}`,
        );
        // The model's slider runs from 3 to 10: a page is a quarter of that, rounded up.
        for (const [key, value] of [
          ['ArrowRight', 6],
          ['ArrowUp', 7],
          ['ArrowLeft', 6],
          ['ArrowDown', 5],
          ['PageUp', 7],
          ['PageDown', 5],
          ['End', 10],
          ['ArrowRight', 10],
          ['Home', 3],
          ['ArrowLeft', 3],
        ]) {
          await page.keyboard.press(key);
          await at(value);
        }
        assert((await state()).text === '3s', 'the value reads with its unit');
      },
    },
    {
      name: "the rail's Feedback and More menus and the upload menu open on their first item; signed out, the upload control is one Tab stop",
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport: WIDE });
        const upload = page.getByTestId('composer').getByRole('button', { name: 'Upload image or file' });
        for (const trigger of [page.getByTestId('nav-feedback'), page.getByTestId('nav-more'), upload]) {
          await tabTo(page, trigger);
          await page.keyboard.press('Enter');
          await page.waitForFunction(
            () => document.activeElement?.getAttribute('role') === 'menuitem',
            null,
            {
              timeout: 5000,
            },
          );
          const first = await page.evaluate(() => {
            const menu = document.activeElement.closest('[role="menu"]');
            return menu.querySelector('[role="menuitem"]') === document.activeElement;
          });
          assert(first, `the focus is on the first item: ${await focusedOf(page)}`);
          await page.keyboard.press('Escape');
          await page.getByRole('menu').waitFor({ state: 'detached', timeout: 5000 });
          assert(
            await trigger.evaluate(
              (el) => el === document.activeElement || el.contains(document.activeElement),
            ),
            `Escape gives the focus back to the trigger: ${await focusedOf(page)}`,
          );
        }

        const { page: signedOut } = await ctx.openPage({ viewport: WIDE });
        await signedOut.goto(ctx.origin + '/');
        const box = signedOut.getByTestId('composer').getByRole('button', { name: 'Upload image or file' });
        await tabTo(signedOut, box);
        const stops = [];
        for (let i = 0; i < 2; i += 1) {
          await signedOut.keyboard.press('Shift+Tab');
          stops.push(
            await box.evaluate(
              (el) => el.contains(document.activeElement) || document.activeElement.contains(el),
            ),
          );
        }
        assert(!stops.some(Boolean), 'no second stop wraps the upload control');
        await tabTo(signedOut, box, { limit: 4 });
        await signedOut.keyboard.press('Enter');
        await signedOut.waitForFunction(() => window.location.pathname.startsWith('/auth/'), null, {
          timeout: 10000,
        });
      },
    },
    {
      name: 'every translate engine is reached with Tab in the engine list and ticked with Space',
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport: WIDE });
        await page.goto(ctx.origin + '/ai-translate');
        await page.getByTestId('translate-input').waitFor({ timeout: 60000 });
        const pill = page.getByTestId('translate-platform-select');
        const chosen = async () =>
          ((await pill.getAttribute('aria-label')) ?? '').split(', ').filter(Boolean);
        const before = await chosen();
        await tabTo(page, pill);
        await page.keyboard.press('Enter');
        const rows = page.locator(
          '[data-testid^="translate-platform-"]:not([data-testid="translate-platform-select"])',
        );
        await rows.first().waitFor({ timeout: 5000 });
        const names = await rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-label')));
        assert(names.length >= 2, `the engines: ${names}`);
        for (const [index, name] of names.entries()) {
          await tabTo(page, rows.nth(index), { limit: names.length + 2 });
          if (before.includes(name)) continue;
          await page.keyboard.press('Space');
          await page.waitForFunction(
            ([want]) =>
              document
                .querySelector('[data-testid="translate-platform-select"]')
                ?.getAttribute('aria-label')
                ?.split(', ')
                .includes(want),
            [name],
            { timeout: 5000 },
          );
        }
        const after = await chosen();
        assert(
          names.every((name) => after.includes(name)),
          `every engine ticked by key: ${after.join(', ')} of ${names.join(', ')}`,
        );
        const checked = await rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-checked')));
        assert(
          checked.every((state) => state === 'true'),
          `every engine row reads as checked: ${checked}`,
        );
      },
    },
  ],
};
