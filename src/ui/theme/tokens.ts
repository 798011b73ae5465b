/** The fixed numbers and colours every screen is drawn from. Lengths are layout units, durations ms. */

export { withAlpha } from './withAlpha';

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;

/** `pill` exceeds half the height of any control, so both ends become half circles. */
export const radius = { sm: 6, md: 10, lg: 16, xl: 24, pill: 999 } as const;

export interface ShadowPreset {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

export const shadows: Readonly<Record<'none' | 'sm' | 'md' | 'lg', ShadowPreset>> = {
  none: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0,
    shadowRadius: 0,
    elevation: 0,
  },
  sm: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.05,
    shadowRadius: 1,
    elevation: 1,
  },
  md: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: 6,
  },
  lg: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.24,
    shadowRadius: 20,
    elevation: 12,
  },
};

/** Least width and height of a touch target; smaller pressable icons widen their hit area to this. */
export const minTouchSize = 48;

export const fontSize = {
  caption: 12,
  footnote: 13,
  body: 14,
  bodyLarge: 16,
  callout: 18,
  title3: 20,
  title2: 24,
  title1: 32,
} as const;

export type TextVariant = keyof typeof fontSize;

export const lineHeight: Readonly<Record<TextVariant, number>> = {
  caption: 16,
  footnote: 18,
  body: 20,
  bodyLarge: 24,
  callout: 26,
  title3: 28,
  title2: 32,
  title1: 40,
};

export const fontWeight = { regular: '400', medium: '500', semibold: '600', bold: '700' } as const;

export const fontFamily = { sans: 'sans-serif', mono: 'monospace' } as const;

/** Caps on the system font scale: `title` for the title variants, `body` for all other text. */
export const maxFontSizeMultiplier = { body: 1.6, title: 1.3 } as const;

export interface ColorRoles {
  background: string;
  surface: string;
  surfaceRaised: string;
  surfaceInverted: string;
  text: string;
  textSecondary: string;
  textTertiary: string;
  textQuaternary: string;
  textInverted: string;
  border: string;
  borderStrong: string;
  inkInverted: string;
  primary: string;
  onPrimary: string;
  danger: string;
  success: string;
  warning: string;
  caution: string;
  scrim: string;
}

// Every text role reaches 4.5:1 on the three backgrounds, and `onPrimary` on the accent and danger fills;
// the dark accent is light, so marks on it are dark. `fitLightness` keeps a brand's colour to the same rule.
export const lightColors: Readonly<ColorRoles> = {
  background: '#FFFFFF',
  surface: '#F8F8F8',
  surfaceRaised: '#FFFFFF',
  surfaceInverted: '#FFFFFF',
  text: '#1E1E1C',
  textSecondary: '#3C3C58',
  textTertiary: '#6B6B88',
  textQuaternary: '#BEBECE',
  textInverted: '#FFFFFF',
  border: '#E8EAEB',
  borderStrong: '#D9DBDE',
  inkInverted: '#000000',
  primary: '#295FF5',
  onPrimary: '#FFFFFF',
  danger: '#DB0B00',
  success: '#2D8321',
  warning: '#FFCC00',
  caution: '#FF9500',
  scrim: 'rgba(0, 0, 0, 0.4)',
};

export const darkColors: Readonly<ColorRoles> = {
  background: '#111111',
  surface: '#1C1D24',
  surfaceRaised: '#2F2F3E',
  surfaceInverted: '#000000',
  text: '#FFFFFF',
  textSecondary: '#BEBECE',
  textTertiary: '#ABABBE',
  textQuaternary: '#5A5A73',
  textInverted: '#1C1C1E',
  border: '#2F2F3E',
  borderStrong: '#434355',
  inkInverted: '#FFFFFF',
  primary: '#6EB0FF',
  onPrimary: '#111111',
  danger: '#FF8B84',
  success: '#30D158',
  warning: '#FFD60A',
  caution: '#FF9F0A',
  scrim: 'rgba(0, 0, 0, 0.4)',
};

export const breakpoints = {
  /** Narrow layout while the window width is at most this. */
  narrowMax: 480,
  /** Phone layout while the window width is at most this. */
  mobileMax: 767,
  /** Wide content layout while the window width is above this. */
  tabletMax: 1023,
  navWidth: 68,
  sidebarWidth: 300,
  navAndSidebarWidth: 368,
  maxContentWidth: 790,
} as const;

export const duration = { fast: 120, normal: 200, slow: 320 } as const;

/** Alphas of pressed overlays (on `inkInverted`) and the opacity of pressed content. */
export const press = { overlayLight: 0.06, overlayDark: 0.08, overlayStrong: 0.08, opacity: 0.75 } as const;
