import { Slot } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initI18n } from '@/i18n';
import { initIconFonts } from '@/ui/icons';
import { DialogProvider, ToastProvider } from '@/ui/overlays';
import { initThemePreference } from '@/ui/theme';

/** The overlay hosts as the root layout mounts them, after the same start-up loads. */
export default function OverlayLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Promise.allSettled([initI18n(), initThemePreference(), initIconFonts()]).then(() => setReady(true));
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ToastProvider>
          <DialogProvider>{ready ? <Slot /> : null}</DialogProvider>
        </ToastProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
