import fs from 'node:fs';
import path from 'node:path';

import { ROOT, WINDOW_SIZES, assert, auditAccessibility, pressEscape } from './harness.mjs';
import { signInDemo } from './signInDemo.mjs';

const SIGNED_OUT_PAGES = [
  '/',
  '/auth/login',
  '/auth/sign-in',
  '/auth/register',
  '/auth/sign-up',
  '/auth/forgot-password',
];
const SIGNED_IN_PAGES = [
  '/',
  '/imagen',
  '/video',
  '/ai-translate',
  '/gridora',
  '/ocr',
  '/settings/account',
  '/settings/general',
  '/settings/reward',
  '/settings/support',
];
const SHOWN = '[data-testid$="-screen"], [data-testid="conversation-pane"], [data-testid="composer-card"]';

/** Opens each page in turn and audits it at both window sizes; one line per violation. */
async function auditPages(page, origin, paths, label) {
  const found = [];
  for (const route of paths) {
    await page.goto(origin + route);
    await page.locator(SHOWN).first().waitFor({ timeout: 20000 });
    found.push(...(await auditAccessibility(page, { label })));
  }
  return found;
}

/**
 * Opens, at both window sizes, the sheets and menus whose texts and states are most often gotten wrong: the
 * model picker on its Advanced tab, translate's engine list and the language menu. The runner audits each as
 * it opens; this takes them through both themes of both brands.
 */
async function openOverlays(page, origin) {
  const overlays = [
    {
      path: '/',
      open: async () => {
        await page.getByTestId('model-picker-button').click({ timeout: 20000 });
        await page.getByText('Advanced', { exact: true }).click();
        await page.getByText('High Cost').first().waitFor();
      },
      shown: page.getByTestId('model-list'),
    },
    {
      path: '/ai-translate',
      open: () => page.getByTestId('translate-platform-select').click({ timeout: 20000 }),
      shown: page.getByTestId('translate-platform-lumen'),
    },
    {
      path: '/settings/general',
      open: () => page.getByTestId('language-trigger').click({ timeout: 20000 }),
      shown: page.getByTestId('language-menu'),
    },
  ];
  for (const size of WINDOW_SIZES) {
    await page.setViewportSize(size);
    for (const { path: route, open, shown } of overlays) {
      await page.goto(origin + route);
      await open();
      await shown.waitFor();
      await pressEscape(page);
      await shown.waitFor({ state: 'detached' });
    }
  }
}

/** The same checks for each brand's build: one code base, two apps. */
function appSuite(brand, outDir) {
  const record = JSON.parse(fs.readFileSync(path.join(ROOT, 'config/brands', `${brand}.json`), 'utf8'));
  const suffix = brand === 'quillmere' ? '' : `-${brand}`;
  return {
    name: brand === 'quillmere' ? 'app' : `app (${brand})`,
    build: { outDir, routerRoot: './src/routes', brand },
    tests: [
      {
        name: 'opens on the home route with the brand name',
        async run({ origin, openPage, screenshot }) {
          const { page } = await openPage();
          await page.goto(origin + '/');
          await page.getByTestId('conversation-pane').waitFor({ timeout: 15000 });
          const title = page.getByText(record.displayName, { exact: true }).first();
          await title.waitFor({ timeout: 15000 });
          assert(await title.isVisible(), 'the home route shows the brand name');
          await screenshot(page, `app-home${suffix}`);
        },
      },
      {
        name: 'every page, the model picker, the engine list and the language menu pass the audit in the light and the dark theme, signed out and signed in',
        async run(ctx) {
          const found = [];
          for (const colorScheme of ['light', 'dark']) {
            // The app's own preference picks the theme (it starts light whatever the system says).
            const themeKey = `${record.storagePrefixes.asyncStorage}:local:theme`;
            const signedOut = await ctx.openPage({ colorScheme });
            await signedOut.context.addInitScript(
              ([key, value]) => window.localStorage.setItem(key, value),
              [themeKey, colorScheme],
            );
            found.push(
              ...(await auditPages(signedOut.page, ctx.origin, SIGNED_OUT_PAGES, `${colorScheme}: `)),
            );
            const { page, context } = await signInDemo(ctx, { colorScheme, brand });
            await context.addInitScript(
              ([key, value]) => window.localStorage.setItem(key, value),
              [themeKey, colorScheme],
            );
            await page.reload();
            await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
            // A conversation with an answer: question, Markdown, the answer's actions.
            await page.getByTestId('composer-card').getByRole('textbox').fill('Explain how tides work');
            await page.keyboard.press('Enter');
            await page.getByTestId('message-list').getByText('1200 ms').waitFor({ timeout: 30000 });
            await page
              .getByTestId('composer-card')
              .getByRole('button', { name: 'Send' })
              .waitFor({ timeout: 30000 });
            found.push(...(await auditAccessibility(page, { label: `${colorScheme} answer: ` })));
            await ctx.screenshot(page, `app-answer-${colorScheme}${suffix}`);
            found.push(...(await auditPages(page, ctx.origin, SIGNED_IN_PAGES, `${colorScheme}: `)));
            await openOverlays(page, ctx.origin);
          }
          assert(
            found.length === 0,
            `accessibility (WCAG 2.0/2.1 A/AA):\n  ${[...new Set(found)].join('\n  ')}`,
          );
        },
      },
      {
        name: 'reaches the local service over HTTPS with its own certificate trusted',
        async run({ origin, openPage, service }) {
          const { page } = await openPage();
          await page.goto(origin + '/');
          const answer = await page.evaluate(
            async (url) => (await fetch(url)).text(),
            service.origin + '/api/',
          );
          assert(answer === 'ok', `the service answered ${answer}`);
        },
      },
    ],
  };
}

export const suites = [appSuite('quillmere', 'dist'), appSuite('tovaline', 'dist-tovaline')];
