import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/useAuth';
import { RequireSignInProvider } from '@/auth/useRequireSignIn';
import { initIconFonts } from '@/ui/icons';
import { DialogProvider, ToastProvider } from '@/ui/overlays';

export default function RootLayout() {
  // The glyphs of the rail and the headers; the full start-up sequence will take this over.
  useEffect(() => {
    initIconFonts().catch(() => undefined);
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
        <SafeAreaProvider>
          <AuthProvider>
            <RequireSignInProvider>
              <ToastProvider>
                <DialogProvider>
                  <Stack screenOptions={{ headerShown: false }}>
                    <Stack.Screen name="(tabs)" />
                  </Stack>
                </DialogProvider>
              </ToastProvider>
            </RequireSignInProvider>
          </AuthProvider>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
