import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { isRecord } from '@/runtime/records';
import { useToast } from '@/ui/overlays/toast';

import { setRegistrationDraft } from '../authDrafts';
import { emailFlowsFor } from '../createEmailFlows';
import {
  AuthButton,
  AuthField,
  AuthFooter,
  AuthHeader,
  AuthLinkRow,
  AuthPage,
  AuthPitch,
  fieldIssue,
  goBack,
  navigateTo,
  useChallenge,
  useFailureToast,
  useFormIssue,
  useRunOnce,
} from '../kit';
import { clearPendingInvitation, getPendingInvitation } from '../pendingInvitation';
import { useAuth } from '../useAuth';
import { normalizeEmail, validateCredentials, validateEmail } from '../validateCredentials';

const EMAIL_PLATFORM = 'common_email';

const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** The platform an address is already registered with, or null when the address is free. */
function registeredPlatform(reply: unknown): string | null {
  if (!isRecord(reply) || reply.registered !== true) return null;
  const platform = isRecord(reply.registered_platform) ? reply.registered_platform.platform : undefined;
  return typeof platform === 'string' ? platform : '';
}

/** E-mail sign-up: the address checked on leaving its field, a password, an optional invitation code. */
export function SignUpScreen() {
  const t = useTranslate();
  const router = useRouter();
  const toast = useToast();
  const { service, captcha } = useAuth();
  const { challengeBusy, startChallenge } = useChallenge();
  const showFailure = useFailureToast();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [invitation, setInvitation] = useState('');
  const { issue, setIssue, edit } = useFormIssue();
  const [verified, setVerified] = useState('');
  const [submitting, run] = useRunOnce();

  useEffect(() => {
    let shown = true;
    void getPendingInvitation().then((id) => {
      if (shown && id) setInvitation(id);
    });
    return () => {
      shown = false;
    };
  }, []);

  const checkAddress = async () => {
    setVerified('');
    const checked = validateEmail(email);
    setIssue(checked.ok ? null : checked.issue);
    if (!checked.ok) return;
    const typed = email;
    try {
      const platform = registeredPlatform(await emailFlowsFor(service).checkEmail(typed));
      if (platform === null) setVerified(normalizeEmail(typed));
      else if (platform === EMAIL_PLATFORM) {
        toast.show(
          t('This is an account that has already been registered. Please use email to log in.'),
          'error',
        );
      } else {
        const name = capitalised(platform);
        toast.show(
          t(
            'This is an account that has already been registered with {platform1}. Please use {platform2} to log in.',
            {
              platform1: name,
              platform2: name,
            },
          ),
          'error',
        );
      }
    } catch (failure) {
      showFailure(failure);
    }
  };

  const canSubmit = verified !== '' && verified === normalizeEmail(email) && password !== '';

  const submit = () =>
    run(async () => {
      const found = validateCredentials({ email, password });
      setIssue(found);
      if (found) return;
      try {
        const captchaVerifyParam = await startChallenge(captcha, 'register');
        const address = normalizeEmail(email);
        await emailFlowsFor(service).sendEmailCode({ email: address, scene: 'register', captchaVerifyParam });
        const invitationId = invitation.trim();
        setRegistrationDraft({ email: address, password, ...(invitationId ? { invitationId } : {}) });
        toast.show(t('Verification code sent to your email.'), 'success');
        navigateTo(router, '/auth/auth-code');
      } catch (failure) {
        showFailure(failure);
      }
    });

  return (
    <AuthPage testID="auth-sign-up-screen" back={(r) => goBack(r, '/auth/register')} footer={<AuthFooter />}>
      <AuthHeader title={t('Create Account')} />
      <AuthPitch />
      <View style={styles.fields}>
        <AuthField
          testID="sign-up-email"
          value={email}
          onChangeText={edit(setEmail)}
          onBlur={() => void checkAddress()}
          placeholder={t('Email address')}
          keyboardType="email-address"
          autoComplete="email"
          {...fieldIssue(issue, 'email', t)}
        />
        <AuthField
          testID="sign-up-password"
          value={password}
          onChangeText={edit(setPassword)}
          placeholder={t('Password')}
          secureTextEntry
          autoComplete="new-password"
          onSubmitEditing={() => {
            if (canSubmit) void submit();
          }}
          {...fieldIssue(issue, 'password', t)}
        />
        <AuthField
          testID="sign-up-invitation"
          value={invitation}
          onChangeText={setInvitation}
          placeholder={t('Invitation code (Optional)')}
        />
      </View>
      <AuthButton
        testID="sign-up-submit"
        title={t('Create account')}
        disabled={!canSubmit}
        loading={submitting || challengeBusy}
        onPress={() => void submit()}
      />
      <AuthLinkRow
        testID="auth-to-sign-in"
        label={t('I already have an account.')}
        action={t('Sign in')}
        onPress={() => {
          void clearPendingInvitation();
          navigateTo(router, '/auth/sign-in');
        }}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
