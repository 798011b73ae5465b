import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getLanguage } from '@/i18n';
import { createDefaultApiClient } from '@/runtime/api';
import type { SessionTokens } from '@/runtime/session';

type Status = 'restoring' | 'signed in' | 'signed out';

let showStatus: (status: Status) => void = () => undefined;

// One runtime for the page, as the app makes one at start; until the sign-in screens exist, the browser
// tests drive its session through the handle below, as the auth service would.
const runtime = createDefaultApiClient({
  language: getLanguage,
  onSessionInvalidated: () => showStatus('signed out'),
});

const outcome = (promise: Promise<unknown>): Promise<string> =>
  promise.then(
    () => 'ok',
    (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
  );

const handle = {
  async signIn(tokens: SessionTokens, accountId: string) {
    await runtime.sessionStore.set(tokens);
    await runtime.sessionStore.rekeyCurrentAccount(accountId);
    showStatus('signed in');
  },
  async signOut() {
    await runtime.sessionStore.clear();
    showStatus('signed out');
  },
  refresh: () => outcome(runtime.client.refreshSession()),
  profile: () => outcome(runtime.client.request('userProfile', { retryOnAuth: false })),
  tokens: () => runtime.sessionStore.get(),
  /** Opens the store and shows what it restored; at mount unless the address says `?hold`. */
  restore: () => restore(),
};

function restore(): Promise<void> {
  return runtime.sessionStore.get().then(
    (tokens) => showStatus(tokens ? 'signed in' : 'signed out'),
    () => showStatus('signed out'),
  );
}

/** The session of this tab, as its store and client see it. */
export default function SessionPage() {
  const [status, setStatus] = useState<Status>('restoring');
  useEffect(() => {
    showStatus = setStatus;
    (globalThis as { __session?: typeof handle }).__session = handle;
    // Held, so that a test can open the store of two tabs at the same moment.
    const held = (globalThis as { location?: { search: string } }).location?.search.includes('hold');
    if (!held) void restore();
    return () => {
      showStatus = () => undefined;
    };
  }, []);
  return (
    <View style={styles.page}>
      <Text testID="session-status">{status}</Text>
      <Text testID="session-ready">ready</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { padding: 16 } });
