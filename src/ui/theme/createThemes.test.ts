import { BRAND } from '@/runtime/brand';

import { createThemes } from './createThemes';
import { THEMES } from './themes';
import { darkColors, lightColors, spacing } from './tokens';

describe('createThemes', () => {
  it('replaces only the primary role with the brand colour, made readable in each scheme', () => {
    const { light, dark } = createThemes('#0E8F7E');
    // The teal itself is 4.0:1 on white: darker in the light theme, lighter in the dark one.
    expect(light.colors).toEqual({ ...lightColors, primary: '#0C7A6C' });
    expect(dark.colors).toEqual({ ...darkColors, primary: '#13C2AB' });
    // A colour that already reads well stays the brand's own.
    expect(createThemes('#5B4BDB').light.colors.primary).toBe('#5B4BDB');
  });

  it.each([undefined, ''])('keeps the table primaries when the brand colour is %p', (brandColor) => {
    const { light, dark } = createThemes(brandColor);
    expect(light.colors.primary).toBe(lightColors.primary);
    expect(dark.colors.primary).toBe(darkColors.primary);
    expect(light.colors).toBe(lightColors);
  });

  it('shares the token tables between the records instead of copying them', () => {
    const { light, dark } = createThemes('#0E8F7E');
    expect(light.spacing).toBe(spacing);
    expect(dark.spacing).toBe(light.spacing);
    expect(dark.press).toBe(light.press);
  });

  it('builds the app records with the build brand colour', () => {
    expect(THEMES.light.colors.primary).toBe(createThemes(BRAND.assets.primaryColor).light.colors.primary);
    expect(THEMES.dark.scheme).toBe('dark');
  });
});
