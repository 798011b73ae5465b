import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** Draws an icon font's character (`glyph`) in the given style. */
export type DrawFontGlyph = (glyph: string, style: StyleProp<TextStyle>) => ReactElement;
