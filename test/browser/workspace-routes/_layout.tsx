import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRuntimeProvider } from '@/auth/AppRuntimeProvider';
import { AuthProvider } from '@/auth/useAuth';
import { RequireSignInProvider } from '@/auth/useRequireSignIn';
import { getLanguage, initI18n } from '@/i18n';
import { createDefaultApiClient } from '@/runtime/api';
import { appQueryClient, hydrateQueryCache } from '@/runtime/query';
import type { SessionTokens } from '@/runtime/session';
import { initIconFonts } from '@/ui/icons';
import { DialogProvider, ToastProvider } from '@/ui/overlays';
import { AppShellProvider } from '@/ui/shell';
import { initThemePreference } from '@/ui/theme';
import { initHistoryTipsClosed } from '@/workspace/history/historyTipsStore';

declare global {
  // The browser suite hands the page a session it seeded on the local service.
  var __workspaceSession: { tokens: SessionTokens; uid: string } | undefined;
}

/** The providers a workspace screen stands in, over a session seeded by the browser suite. */
export default function WorkspacePlaygroundLayout() {
  const [session] = useState(() => globalThis.__workspaceSession);
  const [client] = useState(() => {
    const tokens = session?.tokens ?? null;
    return createDefaultApiClient({
      language: getLanguage,
      clientOptions: {
        sessionStore: { get: async () => tokens, set: async () => undefined, clear: async () => undefined },
      },
    }).client;
  });
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Promise.allSettled([
      initI18n(),
      initThemePreference(),
      initIconFonts(),
      initHistoryTipsClosed(),
      hydrateQueryCache(null),
    ]).then(() => setReady(true));
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <QueryClientProvider client={appQueryClient}>
          <AuthProvider>
            <AppRuntimeProvider client={client} accountId={session?.uid ?? 'playground'}>
              <RequireSignInProvider>
                <ToastProvider>
                  <DialogProvider>
                    <AppShellProvider>{ready ? <Slot /> : null}</AppShellProvider>
                  </DialogProvider>
                </ToastProvider>
              </RequireSignInProvider>
            </AppRuntimeProvider>
          </AuthProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
