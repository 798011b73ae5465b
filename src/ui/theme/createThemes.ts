import { compositeOver, fitLightness } from './contrast';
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

const TEXT_RATIO = 4.5;

/**
 * What text is drawn on: the three backgrounds, and the ink-tinted fill of fields and pressed rows laid
 * over the page and over raised cards.
 */
export function textGrounds(scheme: ColorScheme, roles: Readonly<ColorRoles>): string[] {
  const ink = scheme === 'dark' ? press.overlayDark : press.overlayLight;
  return [
    roles.background,
    roles.surface,
    roles.surfaceRaised,
    compositeOver(roles.inkInverted, ink, roles.background),
    compositeOver(roles.inkInverted, ink, roles.surfaceRaised),
  ];
}

/** The text grounds, and the accent's own fill under `onPrimary`. */
export function accentGrounds(scheme: ColorScheme, roles: Readonly<ColorRoles>): string[] {
  return [...textGrounds(scheme, roles), roles.onPrimary];
}

/** The brand's colour at the lightness nearest its own that reads as text on every accent ground. */
function readablePrimary(scheme: ColorScheme, brandColor: string, roles: Readonly<ColorRoles>): string {
  return fitLightness(
    brandColor,
    accentGrounds(scheme, roles).map((against) => ({ against, ratio: TEXT_RATIO })),
  );
}

function createTheme(
  scheme: ColorScheme,
  roles: Readonly<ColorRoles>,
  primaryColor: string | undefined,
): Theme {
  return {
    scheme,
    colors: primaryColor ? { ...roles, primary: readablePrimary(scheme, primaryColor, roles) } : roles,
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

/** The light and dark records; a non-empty brand primary colour, made readable in each, replaces `primary`. */
export function createThemes(primaryColor?: string): Readonly<Record<ColorScheme, Theme>> {
  return {
    light: createTheme('light', lightColors, primaryColor),
    dark: createTheme('dark', darkColors, primaryColor),
  };
}
