import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { IS_PRODUCTION } from '@/runtime/brand';
import { Button, Text } from '@/ui/kit';
import { Screen } from '@/ui/scaffold';
import { useTheme } from '@/ui/theme';

import { emailFlowsFor } from './createEmailFlows';
import { useAuth } from './useAuth';

/**
 * The sign-in route. Until the sign-in screens arrive it shows the last auth error and, outside
 * production, a plain e-mail and password form over the real auth service. The route guard moves a
 * signed-in user on; this screen never navigates itself.
 */
export function LoginScreen() {
  const t = useTranslate();
  const theme = useTheme();
  const { service, captcha, error } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const inputStyle = [styles.input, { borderColor: theme.colors.border, color: theme.colors.text }];

  const submit = () => {
    setBusy(true);
    // Every failure is published on the auth snapshot, which this screen shows.
    (async () => {
      const captchaVerifyParam = captcha ? await captcha.start('login') : undefined;
      await emailFlowsFor(service).signIn({ email, password, captchaVerifyParam });
    })()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };

  return (
    <Screen>
      <View style={styles.body} testID="auth-login-screen">
        <Text variant="title2">{t('Sign in')}</Text>
        {error ? (
          <Text tone="secondary" testID="auth-error">
            {t(error.message)}
          </Text>
        ) : null}
        {IS_PRODUCTION ? null : (
          <View style={styles.form}>
            <TextInput
              testID="login-email"
              accessibilityLabel={t('Email')}
              autoCapitalize="none"
              autoComplete="email"
              inputMode="email"
              value={email}
              onChangeText={setEmail}
              style={inputStyle}
            />
            <TextInput
              testID="login-password"
              accessibilityLabel={t('Password')}
              secureTextEntry
              autoComplete="current-password"
              value={password}
              onChangeText={setPassword}
              style={inputStyle}
            />
            <Button testID="login-submit" title={t('Sign in')} loading={busy} onPress={submit} />
          </View>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  form: { alignSelf: 'stretch', maxWidth: 360, width: '100%', gap: 12, marginHorizontal: 'auto' },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
});
