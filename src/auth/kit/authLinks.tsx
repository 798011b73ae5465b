import { useRouter } from 'expo-router';

import { useTranslate } from '@/i18n';

import { AuthLinkRow } from './AuthLinkRow';
import { navigateTo } from './authNavigation';
import { AuthTextLink } from './AuthTextLink';

/** "Don't have an account? Sign up", to the sign-up chooser. */
export function SignUpLinkRow() {
  const t = useTranslate();
  const router = useRouter();
  return (
    <AuthLinkRow
      testID="auth-to-register"
      label={t("Don't have an account?")}
      action={t('Sign up')}
      onPress={() => navigateTo(router, '/auth/register')}
    />
  );
}

/** The reset screens' way back to e-mail sign-in. */
export function BackToSignInLink() {
  const t = useTranslate();
  const router = useRouter();
  return (
    <AuthTextLink
      testID="auth-back-to-sign-in"
      title={t('Back to Login in')}
      rotated
      onPress={() => navigateTo(router, '/auth/sign-in')}
    />
  );
}
