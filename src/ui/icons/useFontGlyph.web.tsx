import { createElement, useContext } from 'react';
import { StyleSheet, Text } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import type { DrawFontGlyph } from './DrawFontGlyph';

const drawNested: DrawFontGlyph = (glyph, style) => (
  <Text aria-hidden style={style}>
    {glyph}
  </Text>
);

/**
 * How the web draws an icon font's glyph: the element react-native-web's text draws for it (the same
 * attributes, the same class, the same text reset), made here without the text component. That component and
 * the locale provider it puts around every text outside another text are two components and about a dozen
 * hooks for each icon of each mounted row, for a glyph that takes no press, no layout event, no selection and
 * holds nothing inside it to pass a direction to. Inside another text the library's nested text draws it,
 * as before (a span that inherits the text's font).
 */
export function useFontGlyph(): DrawFontGlyph {
  const nested = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  return nested ? drawNested : DRAW_OUTSIDE_TEXT[direction];
}

function drawOutsideText(direction: WritingDirection): DrawFontGlyph {
  return function drawGlyph(glyph, style) {
    // A text outside another text lets the browser find its direction, and is styled by the direction of
    // the locale around it.
    const props = createDOMProps(
      'div',
      { 'aria-hidden': true, style: [styles.text$raw, style] },
      { writingDirection: direction },
    );
    return createElement('div', { ...props, dir: 'auto' }, glyph);
  };
}

type WritingDirection = ReturnType<typeof useLocaleContext>['direction'];

const DRAW_OUTSIDE_TEXT: Readonly<Record<WritingDirection, DrawFontGlyph>> = {
  ltr: drawOutsideText('ltr'),
  rtl: drawOutsideText('rtl'),
  auto: drawOutsideText('auto'),
};

// react-native-web's reset of a text element outside another text, under the name and in the order it has
// there: the style sheet names the class after both, so the glyph carries the very class a text does.
const styles = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
});
