import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { useTranslate } from '@/i18n';
import { useToast } from '@/ui/overlays/toast';

import { clearRegistrationDraft, getRegistrationDraft } from '../authDrafts';
import { emailFlowsFor } from '../createEmailFlows';
import {
  AuthButton,
  AuthEmailSummary,
  AuthField,
  AuthHeader,
  AuthPage,
  AuthTextLink,
  fieldIssue,
  goBack,
  useFailureToast,
  useFormIssue,
  useRunOnce,
} from '../kit';
import { clearPendingInvitation } from '../pendingInvitation';
import { useAuth } from '../useAuth';
import { validateEmailCode } from '../validateCredentials';

/** The registration code: the account is created here, from the draft the sign-up screen left. */
export function AuthCodeScreen() {
  const t = useTranslate();
  const router = useRouter();
  const toast = useToast();
  const { service } = useAuth();
  const showFailure = useFailureToast();
  // Read once: later changes of the slot do not reach a screen already shown.
  const [draft] = useState(getRegistrationDraft);
  const [code, setCode] = useState('');
  const { issue, setIssue, edit } = useFormIssue();
  const [loading, run] = useRunOnce();

  useEffect(() => {
    if (!draft) router.replace('/auth/sign-up');
  }, [draft, router]);

  const submit = () =>
    run(async () => {
      const checked = validateEmailCode(code);
      setIssue(checked.ok ? null : checked.issue);
      if (!checked.ok || !draft) return;
      try {
        const profile = await emailFlowsFor(service).register({
          email: draft.email,
          password: draft.password,
          confirmation: draft.password,
          emailCode: code,
          ...(draft.invitationId ? { invitationId: draft.invitationId } : {}),
        });
        toast.show(t('Your account was created successtully.'), 'success');
        // Before navigating: the guard holds a signed-out user with an invitation inside registration.
        await clearPendingInvitation();
        clearRegistrationDraft();
        if (!profile) router.replace({ pathname: '/auth/sign-in', params: { email: draft.email } });
      } catch (failure) {
        if (service.getSnapshot().state === 'signedIn') {
          // The account and its session exist; only a later step failed.
          await clearPendingInvitation();
          clearRegistrationDraft();
          router.dismissTo('/(tabs)');
          return;
        }
        showFailure(failure);
      }
    });

  return (
    <AuthPage testID="auth-code-screen">
      <AuthHeader stacked title={t('Verify your email')} />
      <AuthEmailSummary email={draft?.email ?? ''} />
      <AuthField
        testID="auth-code"
        value={code}
        onChangeText={edit(setCode)}
        placeholder={t('Auth code')}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        onSubmitEditing={() => void submit()}
        {...fieldIssue(issue, 'emailCode', t)}
      />
      <AuthButton
        testID="auth-code-submit"
        title={t('Continue')}
        loadingTitle={t('Verifying…')}
        loading={loading}
        onPress={() => void submit()}
      />
      <AuthTextLink
        testID="auth-change-email"
        title={t('Change your email address')}
        rotated
        onPress={() => goBack(router, '/auth/sign-up')}
      />
    </AuthPage>
  );
}
