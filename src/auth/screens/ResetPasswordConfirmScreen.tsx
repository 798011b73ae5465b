import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { useToast } from '@/ui/overlays/toast';

import { clearRecoveryDraft, getRecoveryDraft } from '../authDrafts';
import { emailFlowsFor } from '../createEmailFlows';
import {
  AuthButton,
  AuthField,
  AuthHeader,
  AuthPage,
  AuthSubtitle,
  BackToSignInLink,
  fieldIssue,
  useFailureToast,
  useFormIssue,
  useRunOnce,
} from '../kit';
import { useAuth } from '../useAuth';
import { validatePassword, validatePasswordConfirmation } from '../validateCredentials';

/** The second step of a password reset: the new password, then sign in again. */
export function ResetPasswordConfirmScreen() {
  const t = useTranslate();
  const router = useRouter();
  const toast = useToast();
  const { service } = useAuth();
  const showFailure = useFailureToast();
  const [draft] = useState(getRecoveryDraft);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { issue, setIssue, edit } = useFormIssue();
  const [loading, run] = useRunOnce();

  useEffect(() => {
    if (!draft) router.replace('/auth/forgot-password');
  }, [draft, router]);

  const submit = () =>
    run(async () => {
      const first = validatePassword(password);
      const checked = first.ok ? validatePasswordConfirmation(password, confirmation) : first;
      setIssue(checked.ok ? null : checked.issue);
      if (!checked.ok || !draft) return;
      try {
        await emailFlowsFor(service).resetPassword({
          email: draft.email,
          password,
          confirmation,
          emailCode: draft.emailCode,
        });
        toast.show(t('Your password was changed successtully.'), 'success');
        clearRecoveryDraft();
        // Back to the sign-in screen the reset started from, not a second one laid over the stack.
        router.dismissTo('/auth/sign-in');
      } catch (failure) {
        showFailure(failure);
      }
    });

  return (
    <AuthPage testID="auth-change-password-screen">
      <AuthHeader title={t('Reset password')} />
      <AuthSubtitle title={t('Please enter a new password below…')} style={styles.medium} />
      <View style={styles.fields}>
        <AuthField
          testID="reset-new-password"
          value={password}
          onChangeText={edit(setPassword)}
          placeholder={t('New password')}
          secureTextEntry
          autoComplete="new-password"
          {...fieldIssue(issue, 'password', t)}
        />
        <AuthField
          testID="reset-confirm-password"
          value={confirmation}
          onChangeText={edit(setConfirmation)}
          placeholder={t('Confirm your new password')}
          secureTextEntry
          autoComplete="new-password"
          onSubmitEditing={() => void submit()}
          {...fieldIssue(issue, 'confirmPassword', t)}
        />
      </View>
      <AuthButton
        testID="reset-change-password"
        title={t('Change Password')}
        loading={loading}
        onPress={() => void submit()}
      />
      <BackToSignInLink />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  medium: { fontWeight: '500' },
});
