/*
 * Builds the provider tree around the app's navigator and holds back drawing until start-up has
 * finished. Loading the module keeps the splash screen up; the first render makes the API client
 * and the pending account id, an effect starts the app with that client, and its ready promise
 * both lets the tree draw and hides the splash. The sign-in gate sits below AuthProvider because
 * its answer depends on the auth state.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getLanguage } from '@/i18n';
import { createDefaultApiClient } from '@/runtime/api';
import { appQueryClient } from '@/runtime/query';
import { DialogProvider, ToastProvider } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';

import { AppRuntimeProvider } from './AppRuntimeProvider';
import { createPendingAccountId } from './createPendingAccountId';
import { startApp } from './startApp';
import { AuthProvider } from './useAuth';
import { RequireSignInProvider } from './useRequireSignIn';

// Keep the splash screen up until the first screen has what it needs.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * Picks light bar content for a dark scheme and dark content otherwise. As a component of its own
 * it keeps the useTheme call out of RootLayout, which then need not re-render for the theme.
 */
function ThemedStatusBar() {
  const theme = useTheme();
  return <StatusBar style={theme.scheme === 'dark' ? 'light' : 'dark'} />;
}

export function RootLayout() {
  // The runtime of the whole run: made on the first render and kept for the life of the layout.
  const [client] = useState(() => createDefaultApiClient({ language: getLanguage }).client);
  // Kept in state because unsettled auth states use this id as their data scope; a new id on a
  // later render would move them to another scope in the middle of a run.
  const [pendingAccountId] = useState(() => createPendingAccountId());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so a ready promise that resolves after unmounting neither sets state
    // nor hides the splash.
    let mounted = true;
    const started = startApp(client);
    void started.ready.then(() => {
      if (!mounted) return;
      setReady(true);
      SplashScreen.hideAsync().catch(() => undefined);
    });
    return () => {
      mounted = false;
      started.stop();
    };
  }, [client]);
  // The providers below mount only after ready has resolved, so none of their effects can run
  // before start-up is done.
  if (!ready) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
        <SafeAreaProvider>
          <ThemedStatusBar />
          <QueryClientProvider client={appQueryClient}>
            <AuthProvider>
              <AppRuntimeProvider client={client} accountId={pendingAccountId}>
                <RequireSignInProvider>
                  <ToastProvider>
                    <DialogProvider>
                      <Stack screenOptions={{ headerShown: false }}>
                        <Stack.Screen name="(tabs)" />
                      </Stack>
                    </DialogProvider>
                  </ToastProvider>
                </RequireSignInProvider>
              </AppRuntimeProvider>
            </AuthProvider>
          </QueryClientProvider>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
