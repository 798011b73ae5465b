import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { BRAND } from '@/runtime/brand';

import { AppleAuthButton } from '../google/AppleAuthButton';
import { GoogleAuthButton } from '../google/GoogleAuthButton';
import { AuthButton, AuthFooter, AuthHeader, AuthPage, navigateTo, SignUpLinkRow } from '../kit';
import { useAuth } from '../useAuth';

/** The sign-in method chooser, where signed-out users land; it shows the last published auth error. */
export function AuthHomeScreen() {
  const t = useTranslate();
  const router = useRouter();
  const { error } = useAuth();
  return (
    <AuthPage testID="auth-login-screen" footer={<AuthFooter notice={error ? t(error.message) : ''} />}>
      <AuthHeader stacked size={48} title={`${t('Sign in to')} ${BRAND.displayName}`} style={styles.header} />
      <View style={styles.buttons}>
        <AuthButton
          testID="auth-email-sign-in"
          glyph="iconv3-contact_full_regular"
          title={t('Sign in with Email')}
          onPress={() => navigateTo(router, '/auth/sign-in')}
        />
        <GoogleAuthButton />
        {BRAND.capabilities.appleSignIn ? <AppleAuthButton /> : null}
      </View>
      <SignUpLinkRow />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 8 },
  buttons: { gap: 12 },
});
