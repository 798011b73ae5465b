// The accessibility audit every suite's pages go through: it must see real violations, at both window sizes,
// with no colour pair let through, and every sheet as it opens, however soon the test closes it again.
import { WINDOW_SIZES, assert, auditAccessibility, openPage } from './harness.mjs';
import { watchOverlays } from './overlayAudit.mjs';

const FAULTY = `<!DOCTYPE html><html lang="en"><head><title>audit</title></head><body><main>
  <h1>Audit</h1>
  <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="20" height="20">
  <button aria-selected="true">Chat</button>
  <p style="color:#999999;background:#ffffff">grey on white</p>
  <p style="color:#83839e;background:#ffffff">the old tertiary grey</p>
  <button aria-label="Ask about revenue by region">Top products</button>
</main></body></html>`;

const CLEAN = `<!DOCTYPE html><html lang="en"><head><title>audit</title></head><body><main>
  <h1>Audit</h1><img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="20" height="20">
  <button aria-current="page">Chat</button>
</main></body></html>`;

// A page whose "Open" button shows a sheet that fades in; `#faulty` puts violations in it (a checkbox with no
// state, a name that does not start with the shown text). Its Close button and Escape remove it. The picture
// without a text beside the button is the page's own, for the audits of the page, not of its sheets.
const SHEET_PAGE = `<!DOCTYPE html><html lang="en"><head><title>sheets</title><style>
  .sheet { position: fixed; inset: 20% 10%; background: #fff; animation: in 300ms ease-out; }
  @keyframes in { from { opacity: 0; } to { opacity: 1; } }
</style></head><body><main><h1>Sheets</h1><button id="open">Open</button>
  <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="20" height="20"></main><script>
  const faulty = location.hash === '#faulty';
  const close = () => document.querySelector('.sheet')?.remove();
  document.getElementById('open').addEventListener('click', () => {
    const sheet = document.createElement('div');
    sheet.className = 'sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', 'Engines');
    sheet.innerHTML = faulty
      ? '<div role="checkbox" tabindex="0">Engine A</div><button aria-label="Dismiss">Close</button>'
      : '<div role="checkbox" aria-checked="true" tabindex="0">Engine A</div><button>Close</button>';
    sheet.querySelector('button').addEventListener('click', close);
    document.body.append(sheet);
  });
  addEventListener('keydown', (event) => event.key === 'Escape' && close());
</script></body></html>`;

export const suite = {
  name: 'accessibility audit',
  tests: [
    {
      name: 'reports missing alt, a disallowed attribute and low contrast at both sizes, with no colour let through',
      async run({ openPage }) {
        const { page } = await openPage();
        await page.setContent(FAULTY);
        const found = await auditAccessibility(page);
        for (const size of WINDOW_SIZES) {
          const at = found.filter((line) => line.includes(` at ${size.width}x${size.height}: `));
          for (const rule of [
            'image-alt',
            'aria-allowed-attr',
            'color-contrast',
            'label-content-name-mismatch',
          ]) {
            assert(
              at.some((line) => line.includes(`: ${rule} (`)),
              `${rule} seen at ${size.width}: ${at}`,
            );
          }
          const contrast = at.find((line) => line.includes(': color-contrast ('));
          assert(
            contrast.includes('on 2 node(s)') && contrast.includes('#999999') && contrast.includes('#83839e'),
            `both greys: ${contrast}`,
          );
        }
        assert(
          JSON.stringify(page.viewportSize()) === JSON.stringify({ width: 390, height: 844 }),
          'the page is back at its own size',
        );
        await page.setContent(CLEAN);
        const clean = await auditAccessibility(page);
        assert(clean.length === 0, `a sound page passes: ${clean}`);
      },
    },
    {
      name: 'audits a sheet as it opens, before the test closes it by a click or a key, and passes a sound one',
      async run({ browser, origin }) {
        // A page of its own: what it finds is this test's to judge, not the runner's.
        const { context, page } = await openPage(browser);
        try {
          await page.route(`${origin}/sheets`, (route) =>
            route.fulfill({ contentType: 'text/html', body: SHEET_PAGE }),
          );
          const found = [];
          await watchOverlays(page, (lines) => found.push(...lines));
          for (const hash of ['#faulty', '']) {
            await page.goto(`${origin}/sheets${hash}`);
            found.length = 0;
            await page.getByRole('button', { name: 'Open' }).click();
            await page.getByRole('dialog').getByRole('button').click();
            await page.getByRole('button', { name: 'Open' }).click();
            await page.getByRole('dialog').waitFor();
            await page.keyboard.press('Escape');
            await page.getByRole('dialog').waitFor({ state: 'detached' });
            if (hash === '') {
              assert(found.length === 0, `a sound sheet, audited once it has faded in, passes: ${found}`);
              continue;
            }
            for (const rule of ['aria-required-attr', 'label-content-name-mismatch']) {
              const seen = found.filter((line) => line.includes(`: ${rule} (`));
              assert(seen.length === 2, `${rule} seen at each opening: ${found}`);
            }
            assert(
              found.every((line) => line.startsWith('open "Engines": ')),
              `each line names the sheet: ${found}`,
            );
            assert(
              !found.some((line) => line.includes(': image-alt (')),
              `only the sheet is audited: ${found}`,
            );
          }
        } finally {
          await context.close();
        }
      },
    },
  ],
};
