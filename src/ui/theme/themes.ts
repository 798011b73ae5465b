import { BRAND } from '@/runtime/brand';

import { createThemes } from './createThemes';

/** Built once with the brand's primary colour and never rebuilt, so `useTheme` returns stable identities. */
export const THEMES = createThemes(BRAND.assets.primaryColor);
export const lightTheme = THEMES.light;
export const darkTheme = THEMES.dark;
