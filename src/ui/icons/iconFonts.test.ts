/*
 * Checks that the committed fonts, the generated vector icons and the runtime tables agree with
 * iconSource.json. Each font is parsed from disk, and its name, character map and outlines are
 * compared with the table. The names and vector entries are then held to the rules that lookup by
 * name depends on. Adding a glyph to the table without rebuilding its font fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';

import iconSource from './iconSource.json';
import { FONT_FAMILIES, FONT_GLYPHS } from './fontTables';
import { ICONIFY_ICONS, OUTLINE_ICONS } from './vectorIcons.generated';

const ROOT = path.resolve(__dirname, '../../..');

function readFont(file: string) {
  const bytes = readFileSync(path.join(ROOT, file));
  // A Node buffer can be a view into a larger shared block, so only its own byte range is cut out;
  // the whole block could start with unrelated bytes.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

const families = Object.entries(iconSource.fonts).map(([key, font]) => ({
  key,
  font,
  glyphs: font.glyphs as Record<string, { codePoint: string; source: string }>,
}));

describe('icon fonts', () => {
  it.each(families)(
    '$key: the committed font has exactly the code points of the glyph table',
    ({ key, font, glyphs }) => {
      expect(FONT_FAMILIES[key as keyof typeof FONT_FAMILIES]).toBe(font.family);
      const ttf = readFont(font.file);
      // The typings know only the unicode name table; svg2ttf writes the macintosh and windows ones.
      const names = ttf.names as unknown as Record<string, { fontFamily?: { en?: string } } | undefined>;
      expect(names.macintosh?.fontFamily?.en ?? names.windows?.fontFamily?.en).toBe(font.family);
      const cmap = (ttf.tables.cmap as unknown as { glyphIndexMap: Record<string, number> }).glyphIndexMap;
      const expected = Object.values(glyphs)
        .map((g) => parseInt(g.codePoint, 16))
        .sort((a, b) => a - b);
      // The map's keys are decimal strings, hence the conversion. Equal sorted lists mean the font
      // has neither a missing nor an extra code point.
      expect(
        Object.keys(cmap)
          .map(Number)
          .sort((a, b) => a - b),
      ).toEqual(expected);
      for (const code of expected) {
        // A code point can be mapped and still have an empty drawing, which would show as a blank,
        // so the outline is checked as well.
        const glyph = ttf.glyphs.get(cmap[code] ?? 0);
        expect(glyph.path.commands.length).toBeGreaterThan(0);
      }
    },
  );

  it('gives every glyph name its own code point within its family and its family prefix', () => {
    for (const { key, glyphs } of families) {
      const codes = Object.values(glyphs).map((g) => g.codePoint);
      // Codes need to be unique only within a family, since the family already selects the font.
      expect(new Set(codes).size).toBe(codes.length);
      for (const name of Object.keys(glyphs)) {
        // The family is looked up by this prefix, and it also keeps names of different families
        // apart in the one merged glyph map.
        expect(name.startsWith(`${key}-`)).toBe(true);
        expect(FONT_GLYPHS[name]).toBe(parseInt(glyphs[name]!.codePoint, 16));
        // U+E000 to U+F8FF is Unicode's private use area, so an icon never takes the place of a
        // standard character.
        expect(FONT_GLYPHS[name]).toBeGreaterThanOrEqual(0xe000);
        expect(FONT_GLYPHS[name]).toBeLessThanOrEqual(0xf8ff);
      }
    }
  });

  it('generated the vector icons from the same table, one path each in a box of the named size', () => {
    expect(Object.keys(ICONIFY_ICONS).sort()).toEqual(Object.keys(iconSource.vectors).sort());
    for (const [name, entry] of Object.entries(iconSource.vectors)) {
      const icon = ICONIFY_ICONS[name]!;
      expect(icon.viewBox).toBe(`0 0 ${entry.size} ${entry.size}`);
      // The name carries the size between hyphens, as in ocr-24-fill for a box of 24.
      expect(name).toContain(`-${entry.size}-`);
      expect(icon.paths).toEqual([{ d: expect.stringMatching(/^M/), fillRule: entry.fillRule }]);
    }
    // For the outline set only the names are compared, not the boxes or paths.
    expect(Object.keys(OUTLINE_ICONS).sort()).toEqual(Object.keys(iconSource.outline).sort());
  });
});
