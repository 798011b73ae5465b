import { assert } from './harness.mjs';

export const suite = {
  name: 'app',
  build: { outDir: 'dist', routerRoot: './src/routes' },
  tests: [
    {
      name: 'opens on the home route with the brand name',
      async run({ origin, openPage, screenshot }) {
        const { page } = await openPage();
        await page.goto(origin + '/');
        const title = page.getByTestId('home-title');
        await title.waitFor({ timeout: 15000 });
        assert((await title.textContent()) === 'Quillmere', 'the home route shows the brand name');
        await screenshot(page, 'app-home');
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
