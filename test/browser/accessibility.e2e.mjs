// The accessibility audit every suite's pages go through: it must see real violations, at both window sizes,
// with no colour pair let through.
import { WINDOW_SIZES, assert, auditAccessibility } from './harness.mjs';

const FAULTY = `<!DOCTYPE html><html lang="en"><head><title>audit</title></head><body><main>
  <h1>Audit</h1>
  <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="20" height="20">
  <button aria-selected="true">Chat</button>
  <p style="color:#999999;background:#ffffff">grey on white</p>
  <p style="color:#83839e;background:#ffffff">the old tertiary grey</p>
</main></body></html>`;

const CLEAN = `<!DOCTYPE html><html lang="en"><head><title>audit</title></head><body><main>
  <h1>Audit</h1><img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="20" height="20">
  <button aria-current="page">Chat</button>
</main></body></html>`;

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
          for (const rule of ['image-alt', 'aria-allowed-attr', 'color-contrast']) {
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
  ],
};
