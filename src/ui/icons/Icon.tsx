import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { useTheme } from '@/ui/theme';

import { fontFamilyFor } from './fontFamilyFor';
import { FONT_GLYPHS } from './fontTables';
import { useFontGlyph } from './useFontGlyph';
import { VectorGlyph } from './VectorGlyph';
import { ICONIFY_ICONS } from './vectorIcons.generated';

const VECTOR_PREFIX = 'i:';

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** Draws a named icon, or nothing (no room, no placeholder) for a name no table holds. */
export function Icon({ name, size = 24, color, style }: IconProps) {
  const theme = useTheme();
  const drawGlyph = useFontGlyph();
  const fill = color ?? theme.colors.text;

  if (name.startsWith(VECTOR_PREFIX)) {
    const icon = ICONIFY_ICONS[name.slice(VECTOR_PREFIX.length)];
    if (!icon) return null;
    // The fill stays the fill colour; the caller's style applies to the drawing's box. A text style's
    // `cursor` is any string on the web, which a view's box does not take, and an icon needs none.
    const { cursor: _cursor, ...box } = StyleSheet.flatten(style) ?? {};
    return <VectorGlyph icon={icon} size={size} color={fill} style={box} />;
  }

  const fontFamily = fontFamilyFor(name);
  const codePoint = FONT_GLYPHS[name];
  if (!fontFamily || codePoint === undefined) return null;
  return drawGlyph(String.fromCodePoint(codePoint), [
    { fontFamily, fontSize: size, lineHeight: size, color: fill },
    style,
  ]);
}
