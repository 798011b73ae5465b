import { useContext } from 'react';

import type { Theme } from './createThemes';
import { resolveThemeScheme } from './resolveThemeScheme';
import { ThemeOverrideContext } from './ThemeOverride';
import { THEMES } from './themes';
import { useThemePreference } from './themePreference';
import { useSystemColorScheme } from './useSystemColorScheme';

/** One of the two prebuilt records; allocates nothing, so styles derived from it can be cached per record. */
export function useTheme(): Theme {
  const system = useSystemColorScheme();
  const preference = useThemePreference();
  const override = useContext(ThemeOverrideContext);
  return THEMES[resolveThemeScheme(system, preference, override)];
}
