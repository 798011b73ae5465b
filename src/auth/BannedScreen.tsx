import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Button, Text } from '@/ui/kit';
import { Screen } from '@/ui/scaffold';

import { AUTH_MESSAGES } from './AuthError';
import { useAuth } from './useAuth';

/** Where the route guard keeps a suspended account; only signing out leaves it. */
export function BannedScreen() {
  const t = useTranslate();
  const { service } = useAuth();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const signOut = () => {
    setBusy(true);
    service
      .signOut()
      .catch(() => undefined)
      .finally(() => {
        setBusy(false);
        // The guard leaves a signed-out user on any auth screen, this one included.
        router.replace('/auth/login');
      });
  };
  return (
    <Screen>
      <View style={styles.body} testID="auth-banned-screen">
        <Text variant="title2">{t(AUTH_MESSAGES.banned)}</Text>
        <Button
          testID="banned-sign-out"
          variant="outlined"
          title={t('Sign out')}
          loading={busy}
          onPress={signOut}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
