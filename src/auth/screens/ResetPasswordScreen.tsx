import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Spinner, Text } from '@/ui/kit';
import { useToast } from '@/ui/overlays/toast';
import { useTheme, withAlpha } from '@/ui/theme';

import { setRecoveryDraft } from '../authDrafts';
import { emailFlowsFor } from '../createEmailFlows';
import {
  AuthButton,
  AuthEmailSummary,
  AuthField,
  AuthHeader,
  AuthPage,
  AuthSubtitle,
  BackToSignInLink,
  fieldIssue,
  navigateTo,
  useFailureToast,
  useFormIssue,
  useRunOnce,
} from '../kit';
import { useAuth } from '../useAuth';
import { useVerificationCodeTimer } from '../useVerificationCodeTimer';
import { normalizeEmail, validateEmail, validateEmailCode } from '../validateCredentials';

/** The first step of a password reset: mail a code (with the resend cooldown) and verify it. */
export function ResetPasswordScreen() {
  const t = useTranslate();
  const theme = useTheme();
  const router = useRouter();
  const toast = useToast();
  const { service } = useAuth();
  const showFailure = useFailureToast();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [sentAt, setSentAt] = useState<number | null>(null);
  const { issue, setIssue, edit } = useFormIssue();
  const [sending, runSend] = useRunOnce();
  const [verifying, runVerify] = useRunOnce();
  const timer = useVerificationCodeTimer(sentAt);

  const sendPossible = sentAt === null || timer.canResend;

  const send = async () => {
    const checked = validateEmail(email);
    setIssue(checked.ok ? null : checked.issue);
    if (!checked.ok || !sendPossible) return;
    await runSend(async () => {
      try {
        await emailFlowsFor(service).sendEmailCode({ email: normalizeEmail(email), scene: 'find_password' });
        // A failed send never reaches this line, so it neither starts nor restarts the cooldown.
        setSentAt(Date.now());
        toast.show(t('Verification code sent to your email.'), 'success');
      } catch (failure) {
        showFailure(failure);
      }
    });
  };

  const verify = () =>
    runVerify(async () => {
      const emailCheck = validateEmail(email);
      const codeCheck = validateEmailCode(code);
      const found = !emailCheck.ok ? emailCheck.issue : !codeCheck.ok ? codeCheck.issue : null;
      setIssue(found);
      if (found) return;
      const address = normalizeEmail(email);
      try {
        await emailFlowsFor(service).verifyEmail({ email: address, emailCode: code, scene: 'find_password' });
        setRecoveryDraft({ email: address, emailCode: code });
        navigateTo(router, '/auth/change-password');
      } catch (failure) {
        showFailure(failure);
      }
    });

  const sendEnabled = sendPossible && !sending;
  const sendControl = (
    <View style={styles.sendBox}>
      <View style={[styles.sendDivider, { backgroundColor: withAlpha(theme.colors.inkInverted, 0.12) }]} />
      <Pressable
        testID="reset-send-code"
        accessibilityRole="button"
        accessibilityState={{ disabled: !sendEnabled, busy: sending }}
        aria-disabled={!sendEnabled}
        disabled={!sendEnabled}
        onPress={() => void send()}
        style={styles.send}
      >
        {sending ? <Spinner color={theme.colors.primary} /> : null}
        <Text tone={sendPossible || sending ? 'accent' : 'tertiary'} style={styles.sendLabel}>
          {sendPossible ? t('Send') : String(timer.secondsUntilResend)}
        </Text>
      </Pressable>
    </View>
  );

  return (
    <AuthPage testID="auth-forgot-password-screen">
      <AuthHeader title={t('Reset password')} />
      {sentAt === null ? (
        <AuthSubtitle title={t("Fill in the email below and we'll send you auth code")} />
      ) : (
        <AuthEmailSummary email={email} />
      )}
      <View style={styles.fields}>
        <AuthField
          testID="reset-email"
          value={email}
          onChangeText={edit(setEmail)}
          placeholder="name@example.com"
          keyboardType="email-address"
          autoComplete="email"
          {...fieldIssue(issue, 'email', t)}
        />
        <AuthField
          testID="reset-code"
          value={code}
          onChangeText={edit(setCode)}
          placeholder={t('Enter your code')}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          trailing={sendControl}
          onSubmitEditing={() => void verify()}
          {...fieldIssue(issue, 'emailCode', t)}
        />
      </View>
      <AuthButton
        testID="reset-continue"
        title={t('Continue')}
        loading={verifying}
        onPress={() => void verify()}
      />
      <BackToSignInLink />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  sendBox: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  sendDivider: { width: 1, height: 16, marginRight: 12 },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    minWidth: 40,
    justifyContent: 'center',
  },
  sendLabel: { fontWeight: '500' },
});
