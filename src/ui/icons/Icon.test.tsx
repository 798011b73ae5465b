/*
 * Renders icons and checks what reaches the font glyph or the SVG drawing: family, size, colour,
 * view box and the order of styles. Glyphs are found by the character the code point table gives
 * for their name, so the tests keep working when a code point changes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { lightTheme } from '@/ui/theme';

import { FONT_GLYPHS } from './fontTables';
import { Icon } from './Icon';

/**
 * Hidden elements are included so that a glyph hidden from accessibility is still found.
 */
const glyphOf = (name: string) =>
  screen.getByText(String.fromCodePoint(FONT_GLYPHS[name] ?? 0), { includeHiddenElements: true });

/**
 * Merges nested style lists with later entries winning, which gives the values that take effect.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

describe('Icon', () => {
  it('draws a glyph in the theme text colour at 24, unscaled by the system font size', () => {
    render(<Icon name="iconv3-copy_chat" />);
    const glyph = glyphOf('iconv3-copy_chat');
    expect(flat(glyph)).toMatchObject({
      fontFamily: 'chaticon-v3',
      fontSize: 24,
      lineHeight: 24,
      color: lightTheme.colors.text,
    });
    expect(glyph.props.allowFontScaling).toBe(false);
  });

  it('sizes the glyph line to the given size and lets the caller style win', () => {
    render(<Icon name="iconv2-Check" size={16} color="#123456" style={{ color: '#FF0000', fontSize: 18 }} />);
    // Size 18 and the red come from the caller's style, which follows the icon's own; lineHeight
    // stays 16 because that style does not set it.
    expect(flat(glyphOf('iconv2-Check'))).toMatchObject({
      fontFamily: 'chaticon-v2',
      fontSize: 18,
      lineHeight: 16,
      color: '#FF0000',
    });
  });

  it('draws a vector icon with its view box, the fill colour and the style on its box', () => {
    render(<Icon name="i:ocr-24-fill" size={20} color="#00FF00" style={{ margin: 3, opacity: 0.5 }} />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 20, height: 20, viewBox: '0 0 24 24' });
    expect(StyleSheet.flatten(svg.props.style)).toEqual({ margin: 3, opacity: 0.5 });
    // The fill comes from the color prop and goes to the path, not into the box style checked
    // above.
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ fill: '#00FF00', fillRule: 'evenodd' });
  });

  // The names fail at different steps: no vector entry, no known family prefix, or a known prefix
  // without such a glyph.
  it.each(['i:no-such-icon', 'iconv9-copy_chat', 'copy_chat', 'iconv3-no_such_glyph', 'iconext-anything'])(
    '%s draws nothing',
    (name) => {
      const { toJSON } = render(<Icon name={name} />);
      expect(toJSON()).toBeNull();
    },
  );
});
