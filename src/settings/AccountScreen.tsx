import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth/useAuth';
import { useTranslate } from '@/i18n';
import { useResourceQuery } from '@/runtime/query';
import { haptic } from '@/ui/haptic';
import { ErrorView, LoadingView, Text } from '@/ui/kit';
import { useDialog, useToast } from '@/ui/overlays';
import { useIsMobileLayout, useTheme } from '@/ui/theme';

import { AccountAvatarButton } from './AccountAvatarButton';
import { useAccount } from './AccountProvider';
import type { AccountProfile } from './AccountService';
import { accountServiceMessage } from './accountErrors';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { NicknameSheet } from './NicknameSheet';
import { PasswordSheet } from './PasswordSheet';
import { profileResource } from './profileResource';
import { SettingsButton, SettingsCard, SettingsPage } from './settingsKit';
import { useAccountDeletion } from './useAccountDeletion';
import { useAvatarChange } from './useAvatarChange';
import { shownNickname, useNicknameEdit } from './useNicknameEdit';
import { usePasswordChange } from './usePasswordChange';

function AccountRow({
  label,
  value,
  action,
  testID,
}: {
  label: string;
  value: string | null;
  action: ReactNode;
  testID?: string;
}) {
  const t = useTranslate();
  const theme = useTheme();
  const phone = useIsMobileLayout();
  return (
    <View
      style={[styles.row, { paddingHorizontal: phone ? 16 : 28, borderTopColor: theme.colors.border }]}
      testID={testID}
    >
      <View style={styles.rowText}>
        <Text tone="secondary">{t(label)}</Text>
        {value !== null ? (
          <Text numberOfLines={1} style={styles.value}>
            {value}
          </Text>
        ) : null}
      </View>
      {action}
    </View>
  );
}

/** The account page: profile, avatar, nickname, password, sign-out and deletion. */
export function AccountScreen() {
  const t = useTranslate();
  const toast = useToast();
  const dialog = useDialog();
  const auth = useAuth();
  const account = useAccount();
  const initial = auth.profile ? tryNormalize(auth.profile) : undefined;
  // Only a signed-in session reads the profile: while booting the scope is a per-launch pending id, and a
  // profile cached there would outlive every sign-out, since no clean-up ever names that scope.
  const query = useResourceQuery(profileResource, {
    accountId: account.accountId,
    enabled: auth.state === 'signedIn',
    load: () => account.getProfile(),
  });
  const profile = query.data ?? initial;

  const [pageError, setPageError] = useState<string | null>(null);
  const writeProfile = (next: AccountProfile) => profileResource.write(next, account.accountId);
  const avatar = useAvatarChange({ writeProfile, reportPageError: setPageError });
  const nickname = useNicknameEdit({ writeProfile, reportPageError: setPageError });
  const deletion = useAccountDeletion();

  const signOut = async () => {
    void haptic('warning');
    avatar.dismissRetry();
    try {
      const result = await account.logout();
      if (result.failed.length > 0) {
        setPageError('Sign out did not finish. Please try again.');
        return;
      }
      if (auth.service.getSnapshot().state !== 'signedOut') await auth.service.signOut();
    } catch {
      setPageError('Could not sign out.');
    }
  };
  const password = usePasswordChange({
    reportPageError: setPageError,
    onChanged: async () => {
      toast.show(t('Your password was changed successtully.'), 'success');
      await signOut();
    },
  });

  const confirmSignOut = () =>
    dialog.show(
      t('Sign Out'),
      t('You are about to sign out of your current account. Do you want to continue?'),
      [
        { text: t('Cancel'), style: 'cancel' },
        { text: t('Continue'), style: 'destructive', onPress: () => void signOut() },
      ],
    );

  if (!profile) {
    return (
      <SettingsPage testID="settings-account-screen">
        {query.isError ? (
          <ErrorView
            title={t('Something went wrong')}
            description={t(pageError ?? accountServiceMessage(query.error, 'Could not load your profile.'))}
            onRetry={() => void query.refetch()}
          />
        ) : (
          <LoadingView />
        )}
      </SettingsPage>
    );
  }

  return (
    <SettingsPage testID="settings-account-screen">
      <Text variant="title2" accessibilityRole="header">
        {t('Account')}
      </Text>
      <SettingsCard style={styles.card}>
        <View style={styles.avatarRow}>
          <AccountAvatarButton
            picture={profile.picture || profile.portrait}
            stamp={avatar.stamp}
            busy={avatar.busy}
            uploading={avatar.uploading}
            onPress={() => void avatar.change()}
          />
        </View>
        <AccountRow
          label="Nick Name"
          value={shownNickname(profile)}
          action={
            <SettingsButton
              title={t('Change')}
              variant="hollow"
              bordered
              onPress={() => nickname.start(profile)}
              testID="account-rename"
            />
          }
          testID="account-nickname-row"
        />
        <AccountRow label="Email" value={profile.email} action={null} />
        {profile.platform === 'common_email' ? (
          <AccountRow
            label="Password"
            value="••••••••••"
            action={
              <SettingsButton
                title={t('Change')}
                variant="hollow"
                bordered
                onPress={password.start}
                testID="account-change-password"
              />
            }
          />
        ) : null}
        <AccountRow
          label="Login Management"
          value={null}
          action={
            <SettingsButton
              title={t('Sign Out')}
              icon="iconv3-quit_20_2"
              tone="tertiary"
              onPress={confirmSignOut}
              testID="account-sign-out"
            />
          }
        />
        <AccountRow
          label="Account Management"
          value={null}
          action={
            <SettingsButton
              title={t('Delete Account')}
              icon="iconv3-delete_20_2"
              tone="tertiary"
              onPress={deletion.start}
              testID="account-delete"
            />
          }
        />
      </SettingsCard>
      {pageError ? (
        <Text variant="footnote" tone="danger" style={styles.pageError} testID="account-page-error">
          {t(pageError)}
        </Text>
      ) : null}
      {avatar.offerRetry ? (
        <SettingsButton
          title={t('Retry avatar upload')}
          variant="hollow"
          bordered
          onPress={() => void avatar.change()}
          style={styles.retry}
        />
      ) : null}

      <NicknameSheet edit={nickname} />
      <PasswordSheet change={password} />
      <DeleteAccountDialog
        visible={deletion.open}
        email={profile.email}
        busy={deletion.busy}
        selectedReasons={deletion.reasons}
        customReason={deletion.customReason}
        confirmation={deletion.confirmation}
        issue={deletion.issue}
        onToggleReason={deletion.toggleReason}
        onChangeCustomReason={deletion.changeCustomReason}
        onChangeConfirmation={deletion.changeConfirmation}
        onClose={deletion.close}
        onConfirm={() => void deletion.confirm()}
      />
    </SettingsPage>
  );
}

function tryNormalize(profile: unknown): AccountProfile | undefined {
  try {
    return profileResource.parse(profile);
  } catch {
    return undefined;
  }
}

const styles = StyleSheet.create({
  card: { marginTop: 16, paddingVertical: 8 },
  avatarRow: { alignItems: 'center', paddingVertical: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 64,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, gap: 2 },
  value: { fontWeight: '500' },
  pageError: { marginTop: 12 },
  retry: { marginTop: 12, alignSelf: 'flex-start' },
});
