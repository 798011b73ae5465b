import type { ColorScheme } from './createThemes';
import type { ThemePreference } from './themePreference';

/** The nearest override wins, then an explicit preference; only a system answer of "dark" counts as dark. */
export function resolveThemeScheme(
  system: string | null | undefined,
  preference: ThemePreference,
  override: ColorScheme | undefined,
): ColorScheme {
  if (override) return override;
  if (preference !== 'system') return preference;
  return system === 'dark' ? 'dark' : 'light';
}
