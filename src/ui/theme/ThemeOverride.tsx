import { createContext, type ReactNode } from 'react';

import type { ColorScheme } from './createThemes';

export const ThemeOverrideContext = createContext<ColorScheme | undefined>(undefined);

/** Pins the scheme of a subtree whatever the preference and the system say; the nearest override counts. */
export function ThemeOverride({ scheme, children }: { scheme: ColorScheme; children?: ReactNode }) {
  return <ThemeOverrideContext.Provider value={scheme}>{children}</ThemeOverrideContext.Provider>;
}
