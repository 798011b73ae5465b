import { createElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import type { DrawViewElement, ViewElementProps } from './ViewElement';

/**
 * How the web draws a view that only holds its children (and, as a plain button, takes a click): the very
 * element react-native-web's view draws for these props (the same tag, attributes and reset class), made here
 * without the view's component. That component's hooks (layout events, responder, platform methods, refs
 * merged) would serve nothing such a view uses, for each of them in every mounted row.
 */
export function useViewElement(): DrawViewElement {
  const { direction } = useLocaleContext();
  return DRAW[direction];
}

function drawIn(direction: WritingDirection): DrawViewElement {
  return function drawViewElement({ children, ...props }: ViewElementProps): ReactElement {
    // A view with the button role is a button element, as the library's element for a role is.
    const tag = props.accessibilityRole === 'button' ? 'button' : 'div';
    return createElement(tag, viewElementProps(tag, props, direction), children);
  };
}

/** The attributes (reset class, style, role, label, handlers) react-native-web gives a view's element. */
export function viewElementProps(
  tag: 'div' | 'button',
  { style, ...props }: Omit<ViewElementProps, 'children'>,
  direction: WritingDirection,
): Record<string, unknown> {
  return createDOMProps(tag, { ...props, style: [styles.view$raw, style] }, { writingDirection: direction });
}

export type WritingDirection = ReturnType<typeof useLocaleContext>['direction'];

const DRAW: Readonly<Record<WritingDirection, DrawViewElement>> = {
  ltr: drawIn('ltr'),
  rtl: drawIn('rtl'),
  auto: drawIn('auto'),
};

// react-native-web's reset of a view, under the name and in the order it has there: the style sheet names
// the class after both, so the element carries the very class a view does.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
});
