import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { FONT_GLYPHS } from '@/ui/icons';
import { lightTheme } from '@/ui/theme';

import { Spinner } from './Spinner';

const glyph = () =>
  screen.getByText(String.fromCodePoint(FONT_GLYPHS['iconv3-loading_s']!), { includeHiddenElements: true });

describe('Spinner', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws the loading glyph at 20 in textTertiary unless told otherwise', () => {
    const view = render(<Spinner />);
    expect(StyleSheet.flatten(glyph().props.style)).toMatchObject({
      fontSize: 20,
      color: lightTheme.colors.textTertiary,
    });
    view.rerender(<Spinner color="#FFFFFF" />);
    expect(StyleSheet.flatten(glyph().props.style).color).toBe('#FFFFFF');
  });

  it('starts one endless turn on mount and stops it on unmount', () => {
    const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
    jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      loops.push(loop);
      return loop;
    });
    const view = render(<Spinner />);
    expect(loops).toHaveLength(1);
    expect(loops[0]!.start).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(loops[0]!.stop).toHaveBeenCalledTimes(1);
    render(<Spinner />);
    expect(loops).toHaveLength(2);
  });
});
