import { StatusBar } from 'expo-status-bar';

import { useTheme } from '@/ui/theme';

/** Light status-bar content on the dark theme, dark content otherwise; follows theme changes at once. */
export function AppStatusBar() {
  const theme = useTheme();
  return <StatusBar style={theme.scheme === 'dark' ? 'light' : 'dark'} />;
}
