import { useNavigation, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { BRAND } from '@/runtime/brand';

import { AppleAuthButton } from '../google/AppleAuthButton';
import { GoogleAuthButton } from '../google/GoogleAuthButton';
import { AuthButton, AuthFooter, AuthHeader, AuthLinkRow, AuthPage, AuthPitch, navigateTo } from '../kit';
import { clearPendingInvitation } from '../pendingInvitation';

/** The sign-up method chooser, where the guard holds a signed-out user with a pending invitation. */
export function SignUpHomeScreen() {
  const t = useTranslate();
  const router = useRouter();
  const navigation = useNavigation();

  useEffect(
    // Leaving the chooser (back, replaced, the stack closed down) leaves the invitation flow; a screen
    // opened on top does not remove it, so the invitation survives the way to e-mail sign-up.
    () => navigation.addListener('beforeRemove', () => void clearPendingInvitation()),
    [navigation],
  );

  const signIn = () => {
    // Cleared in memory at once, so the guard already sees no invitation when the route changes.
    void clearPendingInvitation();
    navigateTo(router, '/auth/login');
  };

  return (
    <AuthPage testID="auth-register-screen" footer={<AuthFooter />}>
      <AuthHeader title={t('Create Account')} />
      <AuthPitch />
      <View style={styles.buttons}>
        <AuthButton
          testID="auth-email-sign-up"
          glyph="iconv3-contact_full_regular"
          title={t('Sign up with Email')}
          onPress={() => navigateTo(router, '/auth/sign-up')}
        />
        <GoogleAuthButton signUp />
        {BRAND.capabilities.appleSignIn ? <AppleAuthButton signUp /> : null}
      </View>
      <AuthLinkRow
        testID="auth-to-sign-in"
        label={t('I already have an account.')}
        action={t('Sign in')}
        onPress={signIn}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 12 },
});
