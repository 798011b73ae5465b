import { BRAND } from '@/runtime/brand';

import { createThemes } from './createThemes';
import { THEMES } from './themes';
import { darkColors, lightColors, spacing } from './tokens';

describe('createThemes', () => {
  it('replaces only the primary role with a brand colour, in both schemes', () => {
    const { light, dark } = createThemes('#0E8F7E');
    expect(light.colors).toEqual({ ...lightColors, primary: '#0E8F7E' });
    expect(dark.colors).toEqual({ ...darkColors, primary: '#0E8F7E' });
    expect(light.colors.onPrimary).toBe('#FFFFFF');
  });

  it.each([undefined, ''])('keeps the table primaries when the brand colour is %p', (brandColor) => {
    const { light, dark } = createThemes(brandColor);
    expect(light.colors.primary).toBe('#4675F6');
    expect(dark.colors.primary).toBe('#0B79FF');
    expect(light.colors).toBe(lightColors);
  });

  it('shares the token tables between the records instead of copying them', () => {
    const { light, dark } = createThemes('#0E8F7E');
    expect(light.spacing).toBe(spacing);
    expect(dark.spacing).toBe(light.spacing);
    expect(dark.press).toBe(light.press);
  });

  it('builds the app records with the build brand colour', () => {
    expect(THEMES.light.colors.primary).toBe(BRAND.assets.primaryColor);
    expect(THEMES.dark.scheme).toBe('dark');
  });
});
