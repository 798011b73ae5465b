import { Text } from 'react-native';

import type { DrawFontGlyph } from './DrawFontGlyph';

const drawGlyph: DrawFontGlyph = (glyph, style) => (
  <Text
    allowFontScaling={false}
    accessibilityElementsHidden
    importantForAccessibility="no"
    // A glyph of the icon font is a private-use character: read aloud it is noise, and in a control's
    // visible text it is a character its name does not hold. Its control carries the name.
    aria-hidden
    style={style}
  >
    {glyph}
  </Text>
);

/** How this platform draws an icon font's glyph: as a text. A hook, so that the web's can read where it is. */
export function useFontGlyph(): DrawFontGlyph {
  return drawGlyph;
}
