import iconSource from './iconSource.json';

/** Family key (the prefix of a glyph name) to the font family its glyphs are drawn in, in lookup order. */
export const FONT_FAMILIES = {
  iconext: 'chaticon-ext',
  iconv2: 'chaticon-v2',
  iconv3: 'chaticon-v3',
} as const satisfies Record<keyof typeof iconSource.fonts, string>;

export type FontFamilyKey = keyof typeof FONT_FAMILIES;

// Read from the same table the font build script reads, so the map and the font files cannot drift apart.
export const FONT_GLYPHS: Readonly<Record<string, number>> = Object.fromEntries(
  Object.values(iconSource.fonts).flatMap((font) =>
    Object.entries(font.glyphs as Record<string, { codePoint: string }>).map(([name, glyph]) => [
      name,
      parseInt(glyph.codePoint, 16),
    ]),
  ),
);
