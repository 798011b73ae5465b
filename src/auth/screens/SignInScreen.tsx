import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';

import { emailFlowsFor } from '../createEmailFlows';
import {
  AuthButton,
  AuthField,
  AuthFooter,
  AuthHeader,
  AuthPage,
  AuthTextLink,
  fieldIssue,
  goBack,
  navigateTo,
  SignUpLinkRow,
  useChallenge,
  useFailureToast,
  useFormIssue,
  useRunOnce,
} from '../kit';
import { useAuth } from '../useAuth';
import { normalizeEmail, validateCredentials } from '../validateCredentials';

/** E-mail and password sign-in. A session is not handled here: the route guard leaves the auth group. */
export function SignInScreen() {
  const t = useTranslate();
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string }>();
  const { service, captcha } = useAuth();
  const { challengeBusy, startChallenge } = useChallenge();
  const showFailure = useFailureToast();
  const [email, setEmail] = useState(() => (typeof params.email === 'string' ? params.email : ''));
  const [password, setPassword] = useState('');
  const { issue, setIssue, edit } = useFormIssue();
  const [submitting, run] = useRunOnce();

  const submit = () =>
    run(async () => {
      const found = validateCredentials({ email, password });
      setIssue(found);
      if (found) return;
      try {
        const captchaVerifyParam = await startChallenge(captcha, 'login');
        await emailFlowsFor(service).signIn({ email: normalizeEmail(email), password, captchaVerifyParam });
      } catch (failure) {
        showFailure(failure);
      }
    });

  return (
    <AuthPage testID="auth-sign-in-screen" back={(r) => goBack(r, '/auth/login')} footer={<AuthFooter />}>
      <AuthHeader title={t('Email Sign-in')} />
      <View style={styles.fields}>
        <AuthField
          testID="login-email"
          value={email}
          onChangeText={edit(setEmail)}
          placeholder={t('Email address')}
          keyboardType="email-address"
          autoComplete="email"
          onSubmitEditing={() => void submit()}
          {...fieldIssue(issue, 'email', t)}
        />
        <AuthField
          testID="login-password"
          value={password}
          onChangeText={edit(setPassword)}
          placeholder={t('Password')}
          secureTextEntry
          autoComplete="current-password"
          onSubmitEditing={() => void submit()}
          {...fieldIssue(issue, 'password', t)}
        />
      </View>
      <AuthButton
        testID="login-submit"
        title={t('Sign in')}
        loading={submitting || challengeBusy}
        onPress={() => void submit()}
      />
      <AuthTextLink
        testID="auth-to-forgot-password"
        title={t('Forgot password? Retrieve password')}
        icon="iconv3-arrows_twin_12_1"
        iconSize={12}
        tone="tertiary"
        onPress={() => navigateTo(router, '/auth/forgot-password')}
      />
      <SignUpLinkRow />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
