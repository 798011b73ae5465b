import { assert } from './harness.mjs';

const ERROR_SCREEN = 'deep-link-error-screen';

async function open(openPage, origin, path, options) {
  const handle = await openPage(options);
  await handle.page.goto(origin + path);
  return handle;
}

/** The route's own path, without the origin. */
const pathOf = (page) => new URL(page.url()).pathname;

async function waitForAppRoot(page) {
  await page.waitForFunction(() => document.querySelector('#root')?.children.length > 0, null, {
    timeout: 15000,
  });
  // Let the navigator's start-up effects (launch-URL read, guard) run.
  await page.waitForTimeout(600);
}

export const suite = {
  name: 'links',
  build: { outDir: 'dist', routerRoot: './src/routes' },
  tests: [
    {
      name: 'the error page shows the code\'s text and "Start over", which leads a signed-out user to sign-in',
      async run({ origin, openPage, screenshot }) {
        const { page } = await open(openPage, origin, '/error?code=shareInvalid');
        await page.getByTestId(ERROR_SCREEN).waitFor({ timeout: 15000 });
        await page.getByText('This share link is invalid or is not trusted.').waitFor();
        assert((await page.getByText('Retry', { exact: true }).count()) === 0, 'no Retry for a refused link');
        await screenshot(page, 'links-error-share-invalid');
        await page.getByTestId('deep-link-error-start-over').click();
        await page.waitForURL((url) => url.pathname === '/auth/login', { timeout: 10000 });
      },
    },
    {
      name: 'the error page offers "Retry" for browserError and reads an unknown or repeated code as invalid',
      async run({ origin, openPage }) {
        const { page } = await open(openPage, origin, '/error?code=browserError');
        await page
          .getByText('The system could not open this link. Please try again.')
          .waitFor({ timeout: 15000 });
        await page.getByText('Retry', { exact: true }).waitFor();
        assert((await page.getByText('Start over').count()) === 0, 'no Start over beside Retry');
        for (const query of ['?code=bogus', '?code=expired&code=shareInvalid', '']) {
          await page.goto(`${origin}/error${query}`);
          await page.getByText('This link is invalid or is not supported.').waitFor({ timeout: 10000 });
          await page.getByText('Start over').waitFor();
        }
      },
    },
    {
      name: 'a plain page load and a reload of any route never show the error screen',
      async run({ origin, openPage }) {
        const { page } = await openPage();
        const paths = [
          '/',
          '/ai-translate',
          '/imagen',
          '/gridora',
          '/ocr',
          '/settings/account',
          '/auth/login',
          '/share/artifact?id=abc',
          '/login?c=INV1',
          '/auth/google',
        ];
        for (const path of paths) {
          await page.goto(origin + path);
          await waitForAppRoot(page);
          await page.reload();
          await waitForAppRoot(page);
          assert(pathOf(page) !== '/error', `${path} did not end on /error (now ${page.url()})`);
          assert((await page.getByTestId(ERROR_SCREEN).count()) === 0, `${path} shows no error screen`);
        }
      },
    },
  ],
};
