/*
 * Scans the source tree for icon names and fails if one of them would draw nothing. TypeScript
 * files other than tests are read as text, two patterns pick out the names, and each is looked up
 * in the tables the icon component uses. Names assembled at run time go unseen, because only whole
 * literals match.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_GLYPHS } from './fontTables';
import { fontFamilyFor } from './fontFamilyFor';
import { ICONIFY_ICONS } from './vectorIcons.generated';

const SRC = path.resolve(__dirname, '../..');
const NAME_LITERAL = /['"`]((?:iconv3-|iconv2-|iconext-|i:)[A-Za-z0-9_-]+)['"`]/g;
/** A name written straight into an icon, prefixed or not: one without a family draws nothing at all. */
const ICON_PROP = /<Icon\s+name="([^"]+)"/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Tests name missing icons on purpose.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolves(name: string): boolean {
  if (name.startsWith('i:')) return name.slice(2) in ICONIFY_ICONS;
  // Both parts are needed: the component draws nothing when either the family or the code point is
  // missing.
  return fontFamilyFor(name) !== undefined && FONT_GLYPHS[name] !== undefined;
}

describe('icon names used by the app', () => {
  it('every icon name literal in the sources resolves to a glyph of its font or a vector icon', () => {
    const unresolved: string[] = [];
    let seen = 0;
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, 'utf8');
      // A prefixed name written straight into an icon matches both patterns and counts twice, so
      // seen is not a number of distinct names.
      for (const match of [...text.matchAll(NAME_LITERAL), ...text.matchAll(ICON_PROP)]) {
        seen += 1;
        if (!resolves(match[1]!)) unresolved.push(`${path.relative(SRC, file)}: ${match[1]}`);
      }
    }
    expect(unresolved).toEqual([]);
    // Without this, a wrong directory or a pattern that matches nothing would pass.
    expect(seen).toBeGreaterThan(0);
  });
});
