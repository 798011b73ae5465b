import { Slot } from 'expo-router';
import { useEffect, useState } from 'react';

import { initI18n } from '@/i18n';
import { initIconFonts } from '@/ui/icons';
import { initThemePreference } from '@/ui/theme';

/** Loads language, theme and icon fonts as the app's start-up does, then draws the kit. */
export default function KitLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Promise.allSettled([initI18n(), initThemePreference(), initIconFonts()]).then(() => setReady(true));
  }, []);
  return ready ? <Slot /> : null;
}
