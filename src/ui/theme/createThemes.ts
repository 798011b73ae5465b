import {
  type ColorRoles,
  darkColors,
  duration,
  fontFamily,
  fontSize,
  fontWeight,
  lightColors,
  lineHeight,
  maxFontSizeMultiplier,
  minTouchSize,
  press,
  radius,
  shadows,
  spacing,
} from './tokens';

export type ColorScheme = 'light' | 'dark';

export interface Theme {
  scheme: ColorScheme;
  colors: Readonly<ColorRoles>;
  spacing: typeof spacing;
  radius: typeof radius;
  shadows: typeof shadows;
  fontSize: typeof fontSize;
  lineHeight: typeof lineHeight;
  fontWeight: typeof fontWeight;
  fontFamily: typeof fontFamily;
  maxFontSizeMultiplier: typeof maxFontSizeMultiplier;
  minTouchSize: number;
  duration: typeof duration;
  press: typeof press;
}

function createTheme(
  scheme: ColorScheme,
  roles: Readonly<ColorRoles>,
  primaryColor: string | undefined,
): Theme {
  return {
    scheme,
    colors: primaryColor ? { ...roles, primary: primaryColor } : roles,
    // The token tables are shared by both records, not copied, so style caches keyed by table stay valid.
    spacing,
    radius,
    shadows,
    fontSize,
    lineHeight,
    fontWeight,
    fontFamily,
    maxFontSizeMultiplier,
    minTouchSize,
    duration,
    press,
  };
}

/** The light and dark records; a non-empty brand primary colour replaces `primary` in both. */
export function createThemes(primaryColor?: string): Readonly<Record<ColorScheme, Theme>> {
  return {
    light: createTheme('light', lightColors, primaryColor),
    dark: createTheme('dark', darkColors, primaryColor),
  };
}
