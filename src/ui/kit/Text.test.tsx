import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkTheme, lightTheme, setThemePreference } from '@/ui/theme';

import { Text } from './Text';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  afterEach(async () => {
    await act(() => setThemePreference('light'));
  });

  it('defaults to regular body text in the text colour, capped at 1.6', () => {
    render(<Text>plain</Text>);
    expect(styleOf('plain')).toEqual({
      color: lightTheme.colors.text,
      fontFamily: 'sans-serif',
      fontSize: 14,
      lineHeight: 20,
      fontWeight: '400',
    });
    expect(screen.getByText('plain').props.maxFontSizeMultiplier).toBe(1.6);
  });

  it('draws titles semibold with the title cap and the tone colour', () => {
    render(
      <Text variant="title2" tone="danger">
        heading
      </Text>,
    );
    expect(styleOf('heading')).toMatchObject({
      fontSize: 24,
      lineHeight: 32,
      fontWeight: '600',
      color: lightTheme.colors.danger,
    });
    expect(screen.getByText('heading').props.maxFontSizeMultiplier).toBe(1.3);
  });

  it.each([
    [{ color: '#ABCDEF' }, '#ABCDEF'],
    [{ fontSize: 30 }, lightTheme.colors.textSecondary],
  ])('a caller style %p leaves the colour %s', (style, color) => {
    render(
      <Text tone="secondary" style={style} maxFontSizeMultiplier={2}>
        styled
      </Text>,
    );
    expect(styleOf('styled').color).toBe(color);
    expect(screen.getByText('styled').props.maxFontSizeMultiplier).toBe(2);
  });

  it('redraws with the other theme when the scheme changes', async () => {
    render(<Text>tinted</Text>);
    await act(() => setThemePreference('dark'));
    expect(styleOf('tinted').color).toBe(darkTheme.colors.text);
    await act(() => setThemePreference('light'));
    expect(styleOf('tinted').color).toBe(lightTheme.colors.text);
  });
});
