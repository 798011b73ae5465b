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

/** The strongest ink tint laid under text: an open picker capsule. */
const STRONGEST_TINT = 0.1;

const fittedText = new WeakMap<Readonly<ColorRoles>, Map<string, string>>();

/**
 * A fixed colour that screens draw as text (a model's high-cost mark) at the lightness nearest its own that
 * reads on every text ground of the theme, and on rows and capsules tinted by the ink at any strength the kit
 * uses, in both themes: as the brand colour is fitted for `primary`.
 */
export function fitTextColor(theme: Pick<Theme, 'scheme' | 'colors'>, color: string): string {
  const { colors } = theme;
  let fitted = fittedText.get(colors);
  if (!fitted) {
    fitted = new Map();
    fittedText.set(colors, fitted);
  }
  const known = fitted.get(color);
  if (known) return known;
  const tints = [press.overlayLight, press.overlayDark, press.overlayStrong, STRONGEST_TINT].flatMap(
    (alpha) =>
      [colors.background, colors.surface, colors.surfaceRaised].map((base) =>
        compositeOver(colors.inkInverted, alpha, base),
      ),
  );
  const result = fitLightness(
    color,
    [...textGrounds(theme.scheme, colors), ...tints].map((against) => ({ against, ratio: TEXT_RATIO })),
  );
  fitted.set(color, result);
  return result;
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
