import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appQueryClient } from '@/runtime/query';
import { DialogProvider, ToastProvider } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';

import { AppNavigator } from '@/auth/AppNavigator';
import { AppStatusBar } from '@/auth/AppStatusBar';
import { AppUpdateNotice } from '@/auth/AppUpdateNotice';
import { requireAppUpdate } from '@/auth/appUpdateRequired';
import type { CaptchaCoordinator } from '@/auth/CaptchaCoordinator';
import { createAppCaptchaCoordinator } from '@/auth/createAppCaptchaCoordinator';
import { createDefaultAuthRuntime, type AuthRuntime } from '@/auth/createDefaultAuthRuntime';
import { startApp } from '@/auth/startApp';
import { AuthProvider } from '@/auth/useAuth';

import { AccountRuntimeProvider } from './AccountRuntimeProvider';
import { createStartSteps } from './createStartSteps';
import { preloadLaunchScreen } from './preloadLaunchScreen';

// Keep the splash screen up until the first screen has what it needs.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

function NavigationTheme({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return <ThemeProvider value={theme.scheme === 'dark' ? DarkTheme : DefaultTheme}>{children}</ThemeProvider>;
}

interface ProcessRuntime {
  runtime: AuthRuntime;
  /** None in a build without a captcha module; the app starts all the same. */
  captcha: CaptchaCoordinator | null;
}

function createProcessRuntime(): ProcessRuntime {
  const runtime = createDefaultAuthRuntime({ onForceReload: requireAppUpdate });
  return { runtime, captcha: createAppCaptchaCoordinator({ client: runtime.client }) };
}

/**
 * The root route and the composition root: the one place that wires every feature together. It creates the
 * runtime once, runs the start-up behind the splash screen, and renders the
 * provider tree only when every start-up step has settled.
 */
export function RootLayout() {
  const [{ runtime, captcha }] = useState(createProcessRuntime);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    const started = startApp(runtime.client, createStartSteps(runtime.service));
    // After the start-up's own reads and requests have gone out: the screen's chunk is evaluated while
    // they are on their way, not before them.
    preloadLaunchScreen(runtime.client);
    void started.ready.then(() => {
      if (!mounted) return;
      // The session's check with the service (secure-store reads, then the profile request: a hop each)
      // runs beside the first render of the whole tree, and that render is long on a slow phone. Drawn as a
      // transition it yields every few milliseconds, so the check goes on meanwhile and the profile does not
      // wait for the render to end.
      startTransition(() => setReady(true));
      SplashScreen.hideAsync().catch(() => undefined);
    });
    return () => {
      mounted = false;
      started.stop();
    };
  }, [runtime]);
  if (!ready) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
        <SafeAreaProvider>
          <NavigationTheme>
            <AppStatusBar />
            <QueryClientProvider client={appQueryClient}>
              <AuthProvider service={runtime.service} captcha={captcha}>
                <AccountRuntimeProvider client={runtime.client}>
                  <ToastProvider>
                    <DialogProvider>
                      <AppNavigator />
                      <AppUpdateNotice />
                    </DialogProvider>
                  </ToastProvider>
                </AccountRuntimeProvider>
              </AuthProvider>
            </QueryClientProvider>
          </NavigationTheme>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
