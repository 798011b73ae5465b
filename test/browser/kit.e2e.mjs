// The UI kit page (test/browser/kit-routes): text, buttons, state views, controls and every icon, drawn in
// light and dark, English and Chinese, with reduced motion asked for.
import fs from 'node:fs';
import path from 'node:path';

import { assert, ROOT } from './harness.mjs';

const FAMILIES = ['chaticon-v3', 'chaticon-v2', 'chaticon-ext'];
// Tall enough that the whole kit is on screen, so one screenshot holds every icon cell where it stands.
const VIEWPORT = { width: 600, height: 3300 };

const readTable = (name) => JSON.parse(fs.readFileSync(path.join(ROOT, 'src/i18n/tables', name), 'utf8'));
const zhTable = { ...readTable('zh-CN.base.json'), ...readTable('zh-CN.additions.json') };
// English keys whose Chinese text differs; any of them on the Chinese page is a missed translation.
const TRANSLATED_KEYS = new Set(Object.keys(zhTable).filter((key) => zhTable[key] !== key));

async function openKit({ openPage, origin }, locale) {
  const handle = await openPage({ viewport: VIEWPORT, locale, reducedMotion: 'reduce' });
  await handle.page.goto(origin + '/');
  await handle.page.getByTestId('icon-grid').waitFor({ timeout: 20000 });
  await handle.page.evaluate(() => document.fonts.ready);
  return handle;
}

async function reload(page) {
  await page.reload();
  await page.getByTestId('icon-grid').waitFor({ timeout: 20000 });
  await page.evaluate(() => document.fonts.ready);
}

async function assertFontsLoaded(page) {
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, '')),
  );
  for (const family of FAMILIES) assert(loaded.includes(family), `icon font ${family} is loaded (${loaded})`);
  const drawable = await page.evaluate(() => ({
    v3: document.fonts.check('28px "chaticon-v3"', '\ue609'),
    v2: document.fonts.check('28px "chaticon-v2"', '\ue613'),
  }));
  assert(drawable.v3 && drawable.v2, `glyph fonts are ready to draw: ${JSON.stringify(drawable)}`);
}

/** Every icon cell has ink: pixels that differ clearly from the cell's own corner colour. */
async function assertNoBlankIconCell(page) {
  const png = (await page.screenshot()).toString('base64');
  const blank = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.drawImage(image, 0, 0);
    const cells = [...document.querySelectorAll('[data-testid^="icon-cell-"]')];
    const result = [];
    for (const cell of cells) {
      const r = cell.getBoundingClientRect();
      const { data: px } = context.getImageData(
        Math.round(r.left),
        Math.round(r.top),
        Math.round(r.width),
        Math.round(r.height),
      );
      const [r0, g0, b0] = px;
      let ink = 0;
      for (let i = 0; i < px.length; i += 4) {
        if (Math.abs(px[i] - r0) + Math.abs(px[i + 1] - g0) + Math.abs(px[i + 2] - b0) > 90) ink += 1;
      }
      if (ink < 12) result.push(`${cell.dataset.testid} (${ink})`);
    }
    return { count: cells.length, blank: result };
  }, png);
  assert(blank.count > 90, `the grid shows every icon (${blank.count} cells)`);
  assert(blank.blank.length === 0, `icon cells without ink: ${blank.blank.join(', ')}`);
}

async function assertChinese(page) {
  const lines = (await page.evaluate(() => document.body.innerText))
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const english = lines.filter((line) => TRANSLATED_KEYS.has(line));
  assert(english.length === 0, `English left on the Chinese page: ${english.join(' | ')}`);
  assert(lines.includes('外观'), 'the page is drawn in Chinese');
  const placeholder = await page.getByRole('textbox').getAttribute('placeholder');
  assert(placeholder === zhTable.Search, `the search placeholder is translated (${placeholder})`);
}

async function backgroundOf(page) {
  return page.getByTestId('kit').evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * An icon's glyph is the element a plain text of the library draws for it (tag, attributes, classes and every
 * computed style), on its own and inside a text, in the theme of the moment.
 */
async function assertGlyphsAsText(page) {
  const pairs = await page.evaluate(() => {
    const drawn = (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`).lastElementChild;
      const computed = getComputedStyle(el);
      return {
        tag: el.tagName,
        attributes: [...el.attributes].map(({ name, value }) => `${name}=${value}`).sort(),
        text: el.textContent,
        style: [...computed].map((name) => `${name}: ${computed.getPropertyValue(name)}`),
      };
    };
    return [
      [drawn('glyph-icon'), drawn('glyph-text')],
      [drawn('glyph-icon-in-text'), drawn('glyph-text-in-text')],
    ];
  });
  for (const [icon, text] of pairs) {
    assert(icon.tag === text.tag, `the glyph is a ${text.tag} as a text's is (${icon.tag})`);
    assert(
      JSON.stringify(icon.attributes) === JSON.stringify(text.attributes),
      `the glyph's attributes are a text's: ${icon.attributes.join(' ')} vs ${text.attributes.join(' ')}`,
    );
    assert(icon.text === text.text && icon.text.length > 0, 'the glyph holds its character');
    const differ = icon.style.filter((line, i) => line !== text.style[i]);
    assert(differ.length === 0, `the glyph's computed style is a text's: ${differ.join('; ')}`);
  }
  assert(pairs[1][0].tag === 'SPAN', `inside a text the glyph is a span (${pairs[1][0].tag})`);
}

export const suite = {
  name: 'ui kit',
  build: { outDir: 'dist-kit', routerRoot: './test/browser/kit-routes' },
  tests: [
    {
      name: 'draws in English, light then dark, with every icon inked',
      async run(ctx) {
        const { page } = await openKit(ctx, 'en-US');
        await assertFontsLoaded(page);
        assert((await backgroundOf(page)) === 'rgb(255, 255, 255)', 'the default theme is light');
        assert(await page.getByText('Appearance').isVisible(), 'the page is drawn in English');
        await assertNoBlankIconCell(page);
        await assertGlyphsAsText(page);
        await ctx.screenshot(page, 'kit-en-light');
        await page.getByText('Dark', { exact: true }).click();
        assert((await backgroundOf(page)) === 'rgb(17, 17, 17)', 'the dark theme is drawn');
        await assertNoBlankIconCell(page);
        await assertGlyphsAsText(page);
        await ctx.screenshot(page, 'kit-en-dark');
      },
    },
    {
      name: 'starts in Chinese on a Chinese browser and keeps the chosen theme over a reload',
      async run(ctx) {
        const { page } = await openKit(ctx, 'zh-CN');
        await assertChinese(page);
        await assertNoBlankIconCell(page);
        await ctx.screenshot(page, 'kit-zh-light');
        await page.getByText(zhTable.Dark, { exact: true }).click();
        await reload(page);
        assert((await backgroundOf(page)) === 'rgb(17, 17, 17)', 'the stored dark theme survives a reload');
        await assertChinese(page);
        await assertNoBlankIconCell(page);
        await ctx.screenshot(page, 'kit-zh-dark');
      },
    },
    {
      name: 'keeps a chosen language over a reload',
      async run(ctx) {
        const { page } = await openKit(ctx, 'en-US');
        await page.getByText('简体中文', { exact: true }).click();
        await assertChinese(page);
        await reload(page);
        await assertChinese(page);
      },
    },
  ],
};
