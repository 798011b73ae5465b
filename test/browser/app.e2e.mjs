import fs from 'node:fs';
import path from 'node:path';

import { ROOT, assert } from './harness.mjs';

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
