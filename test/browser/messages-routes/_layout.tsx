import { Slot } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRuntimeProvider } from '@/auth/AppRuntimeProvider';
import { AuthProvider } from '@/auth/useAuth';
import { getLanguage, initI18n } from '@/i18n';
import { createDefaultApiClient } from '@/runtime/api';
import { initIconFonts } from '@/ui/icons';
import { DialogProvider, ToastProvider } from '@/ui/overlays';
import { initThemePreference } from '@/ui/theme';

/** The providers a message pane stands in, after the start-up loads of language, theme and icons. */
export default function MessagesGalleryLayout() {
  const [client] = useState(() => createDefaultApiClient({ language: getLanguage }).client);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Promise.allSettled([initI18n(), initThemePreference(), initIconFonts()]).then(() => setReady(true));
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AuthProvider>
          <AppRuntimeProvider client={client} accountId="gallery-account">
            <ToastProvider>
              <DialogProvider>{ready ? <Slot /> : null}</DialogProvider>
            </ToastProvider>
          </AppRuntimeProvider>
        </AuthProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
