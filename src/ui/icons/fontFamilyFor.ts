import { FONT_FAMILIES, type FontFamilyKey } from './fontTables';

const FAMILY_KEYS = Object.keys(FONT_FAMILIES) as FontFamilyKey[];

/** The font family of a glyph name by its prefix, in table order; undefined without a known prefix. */
export function fontFamilyFor(name: string): string | undefined {
  const key = FAMILY_KEYS.find((k) => name.startsWith(`${k}-`));
  return key ? FONT_FAMILIES[key] : undefined;
}
