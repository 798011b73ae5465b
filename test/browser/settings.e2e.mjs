// The settings area against the local service, signed in with a seeded session: the account page's
// rename, password change and deletion, the user panel's sign-out, theme and language, the referral page
// and the support page; every page audited at both sizes in both themes.
import { assert, auditAccessibility, WINDOW_SIZES } from './harness.mjs';
import { DEMO, signInSeeded } from './signInDemo.mjs';
import { png } from './solidPng.mjs';

const PAGES = ['/settings/account', '/settings/general', '/settings/reward', '/settings/support'];
const THEME_KEY = 'qm:local:theme';

async function openSettings(
  ctx,
  { viewport = WINDOW_SIZES[1], locale = 'en-US', path = '/settings/account', colorScheme } = {},
) {
  await ctx.service.control('/__control/auth/accounts', { method: 'POST', body: JSON.stringify(DEMO) });
  const handle = await ctx.openPage({ viewport, locale, ...(colorScheme ? { colorScheme } : {}) });
  if (colorScheme)
    await handle.context.addInitScript(
      ([key, value]) => window.localStorage.setItem(key, value),
      [THEME_KEY, colorScheme],
    );
  await handle.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.origin });
  await signInSeeded(ctx, handle.page, { email: DEMO.email, path });
  return handle;
}

async function waitForPath(page, path, timeout = 15000) {
  await page
    .waitForFunction((want) => window.location.pathname === want, path, { timeout })
    .catch(async (error) => {
      throw new Error(
        `not at ${path} but at ${await page.evaluate(() => window.location.href)}: ${error.message}`,
      );
    });
}

function storedText(page) {
  return page.evaluate(() => Object.values(window.localStorage).join('\n'));
}

export const suite = {
  name: 'settings',
  tests: [
    {
      name: 'every settings page passes the audit at both sizes in the light and the dark theme',
      async run(ctx) {
        const found = [];
        for (const colorScheme of ['light', 'dark']) {
          const { page } = await openSettings(ctx, { colorScheme });
          for (const path of PAGES) {
            await page.goto(ctx.origin + path);
            await page
              .locator('[data-testid^="settings-"][data-testid$="-screen"]')
              .first()
              .waitFor({ timeout: 20000 });
            if (path === '/settings/reward')
              await page.getByTestId('invite-log-row').first().waitFor({ timeout: 15000 });
            found.push(...(await auditAccessibility(page, { label: `${colorScheme} ${path}: ` })));
          }
          await ctx.screenshot(page, `settings-support-${colorScheme}`);
        }
        assert(
          found.length === 0,
          `accessibility (WCAG 2.0/2.1 A/AA):\n  ${[...new Set(found)].join('\n  ')}`,
        );
      },
    },
    {
      name: 'a rename updates the page and the cached profile',
      async run(ctx) {
        const { page } = await openSettings(ctx);
        await page.getByTestId('account-rename').click();
        const field = page.getByLabel('Nick Name', { exact: true }).last();
        await field.fill('Ada Lovelace');
        await page.getByTestId('rename-save').click();
        await page.getByTestId('account-nickname-row').getByText('Ada Lovelace').waitFor({ timeout: 10000 });
        await page.waitForFunction(
          () => Object.values(localStorage).some((v) => v.includes('Ada Lovelace')),
          null,
          {
            timeout: 10000,
          },
        );
        await ctx.screenshot(page, 'settings-account-renamed');
      },
    },
    {
      name: 'an avatar chosen from the library is uploaded and shown at once',
      async run(ctx) {
        const { page } = await openSettings(ctx);
        const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
        await page.getByTestId('account-avatar').click();
        await (
          await chooser
        ).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: png(300, 200, [200, 80, 60]) }]);
        // The image view keeps the previous picture while it fades the new one in.
        const picture = page.locator('[data-testid="account-avatar"] img[src*="/user-avatar/"]');
        await picture.waitFor({ state: 'attached', timeout: 20000 });
        const src = await picture.getAttribute('src');
        assert(
          /user-avatar\/u\d+\/.+\?t=\d+$/.test(src ?? ''),
          `the uploaded picture, cache-busted (${src})`,
        );
        const shown = await picture.evaluate((img) => img.complete && img.naturalWidth);
        assert(shown === 512, `the 512-pixel square is drawn (${shown})`);
        await ctx.screenshot(page, 'settings-account-avatar');
      },
    },
    {
      name: 'a password change with a wrong old password says so; the right one signs out and clears the account',
      async run(ctx) {
        const { page } = await openSettings(ctx);
        const fill = async (current, next) => {
          await page.getByTestId('account-change-password').click();
          await page.getByLabel('Current Password', { exact: true }).fill(current);
          await page.getByLabel('New password', { exact: true }).fill(next);
          await page.getByLabel('Confirm your new password', { exact: true }).fill(next);
          await page.getByTestId('password-save').click();
        };
        await fill('short', 'new-pass-123');
        await page.getByText('Min 8 characters required').waitFor({ timeout: 5000 });
        await page.getByLabel('Current Password', { exact: true }).fill('wrong-pass-1');
        await page.getByTestId('password-save').click();
        await page.getByText('The current password is incorrect.').waitFor({ timeout: 10000 });
        await page.getByLabel('Current Password', { exact: true }).fill(DEMO.password);
        await page.getByTestId('password-save').click();
        await waitForPath(page, '/auth/login');
        await page
          .waitForFunction(
            (email) => !Object.values(localStorage).some((v) => v.includes(email)),
            DEMO.email,
            {
              timeout: 10000,
            },
          )
          .catch(async () => {
            const left = await page.evaluate(
              (email) =>
                Object.entries(localStorage)
                  .filter(([, v]) => v.includes(email))
                  .map(([k, v]) => `${k} = ${v.slice(0, 300)}`),
              DEMO.email,
            );
            throw new Error(`the account's data is still stored: ${left.join(' || ')}`);
          });
        assert(!(await storedText(page)).includes('_profile'), "the account's keys are gone");
      },
    },
    {
      name: 'deleting the account needs the exact e-mail, then signs out',
      async run(ctx) {
        const { page } = await openSettings(ctx, { viewport: WINDOW_SIZES[0] });
        await page.getByTestId('account-delete').click();
        const confirm = page.getByTestId('delete-account-confirm');
        await page.getByTestId('delete-confirmation').fill(DEMO.email.toUpperCase());
        assert(await confirm.isDisabled(), 'a near miss in letter case leaves the button disabled');
        await page.getByRole('checkbox', { name: 'Privacy Concerns' }).click();
        await page.getByTestId('delete-confirmation').fill(DEMO.email);
        await confirm.click();
        await waitForPath(page, '/auth/login');
        const deletions = (await ctx.service.control('/__control/account/deletions')).data;
        assert(
          deletions.length === 1 && deletions[0].reason === '["Privacy Concerns"]',
          JSON.stringify(deletions),
        );
      },
    },
    {
      name: 'the user panel signs out from a workspace tab to the sign-in page',
      async run(ctx) {
        const { page } = await openSettings(ctx, { viewport: WINDOW_SIZES[1], path: '/' });
        await page.getByTestId('conversation-pane').waitFor({ timeout: 15000 });
        await page.getByTestId('nav-avatar').click();
        const panel = page.getByTestId('user-info-panel');
        await panel.getByTestId('user-info-credits').waitFor({ timeout: 10000 });
        await ctx.screenshot(page, 'settings-user-panel');
        await panel.getByRole('button', { name: 'Sign Out' }).click();
        await page.getByRole('button', { name: 'Continue' }).click();
        await waitForPath(page, '/auth/login');
      },
    },
    {
      name: 'on a phone the user panel’s Feedback closes the drawer, then opens the support page',
      async run(ctx) {
        const { page } = await openSettings(ctx, { viewport: WINDOW_SIZES[0], path: '/' });
        await page.getByTestId('conversation-pane').waitFor({ timeout: 15000 });
        await page.getByTestId('mobile-header-menu').click();
        const railX = () => page.getByTestId('nav-rail').evaluate((rail) => rail.getBoundingClientRect().x);
        await page.waitForFunction(
          () => document.querySelector('[data-testid="nav-rail"]')?.getBoundingClientRect().x === 0,
        );
        await page.getByTestId('nav-avatar').click();
        await page.getByTestId('user-info-panel').getByRole('button', { name: 'Feedback' }).click();
        await waitForPath(page, '/settings/support');
        await page.getByTestId('settings-support-screen').last().waitFor({ timeout: 15000 });
        assert((await railX()) < 0, `the drawer is closed (${await railX()})`);
        await ctx.screenshot(page, 'settings-panel-feedback-phone');
      },
    },
    {
      name: 'theme and language persist over a reload',
      async run(ctx) {
        const { page } = await openSettings(ctx, { path: '/settings/general' });
        await page.getByRole('radio', { name: 'Dark' }).click();
        await page.getByTestId('language-trigger').click();
        // Each row is named by both its lines, the title first, and the stored choice (none: the device's) is
        // the current one.
        const menu = page.getByTestId('language-menu');
        // The rows are counted once the menu has drawn them.
        await menu.getByRole('button').first().waitFor();
        for (const [name, current] of [
          ['Follow System Use your device language', 'true'],
          ['Chinaese(Simplified) 中文(简体)', null],
          ['English English', null],
        ]) {
          const row = menu.getByRole('button', { name, exact: true });
          assert((await row.count()) === 1, `a language row named "${name}"`);
          assert((await row.getAttribute('aria-current')) === current, `"${name}" current: ${current}`);
        }
        await page.getByTestId('language-menu').getByRole('button', { name: 'Chinaese(Simplified)' }).click();
        await page.getByText('通用').first().waitFor({ timeout: 5000 });
        await page.reload();
        await page.getByText('外观').waitFor({ timeout: 20000 });
        const background = await page
          .getByTestId('settings-general-screen')
          .evaluate((el) => getComputedStyle(el).backgroundColor);
        assert(
          background !== 'rgb(248, 248, 248)' && background !== 'rgb(255, 255, 255)',
          `dark page (${background})`,
        );
        await ctx.screenshot(page, 'settings-general-dark-zh');
      },
    },
    {
      name: 'the referral page creates one invitation per language, copies, refreshes and pages its log',
      async run(ctx) {
        const { page } = await openSettings(ctx, { path: '/settings/reward' });
        const text = page.getByTestId('invitation-text');
        await text.filter({ hasText: 'login?c=' }).waitFor({ timeout: 15000 });
        const first = await text.innerText();
        await page.getByTestId('invitation-share').click();
        await page.waitForFunction((want) => navigator.clipboard.readText().then((v) => v === want), first, {
          timeout: 5000,
        });
        await page.getByTestId('invitation-refresh').click();
        await page.waitForFunction(
          (before) => document.querySelector('[data-testid="invitation-text"]')?.textContent !== before,
          first,
          { timeout: 10000 },
        );
        const rows = page.getByTestId('invite-log-row');
        await rows.first().waitFor({ timeout: 10000 });
        for (let i = 0; i < 40 && (await rows.count()) < 20; i += 1) {
          await page.mouse.move(800, 500);
          await page.mouse.wheel(0, 1500);
          await rows
            .nth(Math.min(19, (await rows.count()) - 1))
            .waitFor({ timeout: 2000 })
            .catch(() => undefined);
        }
        assert((await rows.count()) === 20, `all 20 friends paged in (${await rows.count()})`);
        await page.goto(ctx.origin + '/settings/account');
        await page.goto(ctx.origin + '/settings/reward');
        await text.filter({ hasText: 'login?c=' }).waitFor({ timeout: 15000 });
        const creates = (
          await ctx.service.control(`/__control/log?path=${encodeURIComponent('/api/invitation/create')}`)
        ).data;
        assert(creates.length === 1, `one creation for one language (${creates.length})`);
      },
    },
    {
      name: 'the support page lists the brand’s links and contacts',
      async run(ctx) {
        const { page } = await openSettings(ctx, { viewport: WINDOW_SIZES[0], path: '/settings/support' });
        const support = page.getByTestId('settings-support-screen').last();
        await support.getByRole('button', { name: 'support@quillmere.example' }).waitFor({ timeout: 15000 });
        await support.getByRole('link', { name: 'Privacy Policy' }).waitFor();
        await support.getByRole('button', { name: 'Feedback Form' }).waitFor();
        await ctx.screenshot(page, 'settings-support');
      },
    },
    ...WINDOW_SIZES.map((viewport) => ({
      name: `${viewport.width}x${viewport.height}: the support e-mail row opens the mail composer and says Done, not an error`,
      async run(ctx) {
        const { page } = await openSettings(ctx, { viewport, path: '/settings/support' });
        const support = page.getByTestId('settings-support-screen').last();
        const row = support.getByRole('button', { name: 'support@quillmere.example' });
        await row.waitFor({ timeout: 15000 });
        await page.evaluate(() => {
          window.__mailto = [];
          const open = window.open.bind(window);
          window.open = (url, ...rest) => {
            window.__mailto.push(String(url));
            return open(url, ...rest);
          };
        });
        await row.click();
        await page.getByText('Done', { exact: true }).waitFor({ timeout: 10000 });
        const opened = await page.evaluate(() => window.__mailto);
        assert(
          opened.length === 1 && opened[0].startsWith('mailto:support@quillmere.example'),
          `the composer was opened once: ${opened.join(', ')}`,
        );
        assert(
          (await page.getByText('Operation failed', { exact: false }).count()) === 0,
          'no error toast after the composer opened',
        );
      },
    })),
  ],
};
