// The message gallery (test/browser/messages-routes): rows in every status and every Markdown block kind,
// the image preview and the live streaming row, driven in Chromium.
import { createRequire } from 'node:module';
import zlib from 'node:zlib';

import { assert } from './harness.mjs';

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

/** A solid-colour PNG of the given size, so the gallery's pictures load from its own origin. */
function png(width, height, [r, g, b]) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buffer) => {
    let c = 0xffffffff;
    for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).fill(Buffer.from([r, g, b]))]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PICTURES = {
  'wide.png': png(320, 160, [70, 117, 246]),
  'tall.png': png(120, 240, [68, 196, 49]),
  'square.png': png(200, 200, [255, 149, 0]),
};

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
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.origin });
  await page.route('**/gallery/*', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    const body = PICTURES[name];
    if (!body) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: 'image/png', body });
  });
  await page.goto(ctx.origin + '/');
  await page.getByTestId('messages-gallery').waitFor({ timeout: 30000 });
  await page.evaluate(() => document.fonts.ready);
  return handle;
}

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
        await page.waitForTimeout(300);
        await ctx.screenshot(page, 'messages-dark');
        const dark = await axeViolations(page);
        assert(dark.length === 0, `axe (dark): ${dark.join('; ')}`);
      },
    },
  ],
};
