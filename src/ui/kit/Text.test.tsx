import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkTheme, lightTheme, setThemePreference, type TextVariant } from '@/ui/theme';

import { Text } from './Text';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  afterEach(async () => {
    await act(() => setThemePreference('light'));
  });

  it('draws the body variant in the primary tone when the caller chooses neither', () => {
    render(<Text>plain</Text>);
    expect(styleOf('plain')).toEqual({
      color: lightTheme.colors.text,
      fontFamily: lightTheme.fontFamily.sans,
      fontSize: lightTheme.fontSize.body,
      lineHeight: lightTheme.lineHeight.body,
      fontWeight: lightTheme.fontWeight.regular,
    });
    expect(screen.getByText('plain').props.maxFontSizeMultiplier).toBe(lightTheme.maxFontSizeMultiplier.body);
  });

  const variants = Object.keys(lightTheme.fontSize) as TextVariant[];

  it.each(variants)(
    'applies the %s variant the caller chose, titles semibold with their own cap',
    (variant) => {
      render(<Text variant={variant}>{variant}</Text>);
      const title = variant.startsWith('title');
      expect(styleOf(variant)).toMatchObject({
        fontSize: lightTheme.fontSize[variant],
        lineHeight: lightTheme.lineHeight[variant],
        fontWeight: title ? lightTheme.fontWeight.semibold : lightTheme.fontWeight.regular,
      });
      expect(screen.getByText(variant).props.maxFontSizeMultiplier).toBe(
        title ? lightTheme.maxFontSizeMultiplier.title : lightTheme.maxFontSizeMultiplier.body,
      );
    },
  );

  it.each([
    ['primary', 'text'],
    ['secondary', 'textSecondary'],
    ['tertiary', 'textTertiary'],
    ['danger', 'danger'],
    ['accent', 'primary'],
    ['onAccent', 'onPrimary'],
  ] as const)('draws the %s tone in the theme colour %s', (tone, role) => {
    render(<Text tone={tone}>toned</Text>);
    expect(styleOf('toned').color).toBe(lightTheme.colors[role]);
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
