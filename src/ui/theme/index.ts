export { breakpoints, shadows, withAlpha } from './tokens';
export type { ColorRoles, ShadowPreset, TextVariant } from './tokens';
export type { ColorScheme, Theme } from './createThemes';
export { fitTextColor } from './createThemes';
export { darkTheme, lightTheme } from './themes';
export { useTheme } from './useTheme';
export { ThemeOverride } from './ThemeOverride';
export { useIsMobileLayout, useIsNarrowLayout, useIsWideContentLayout } from './layoutWidth';
export {
  getThemePreference,
  initThemePreference,
  setThemePreference,
  THEME_PREFERENCES,
  useThemePreference,
} from './themePreference';
export type { ThemePreference } from './themePreference';
