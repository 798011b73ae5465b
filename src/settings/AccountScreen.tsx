import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth/useAuth';
import { useTranslate } from '@/i18n';
import { useResourceQuery } from '@/runtime/query';
import { haptic } from '@/ui/haptic';
import { ErrorView, LoadingView, Text } from '@/ui/kit';
import { BottomSheet, useDialog, useToast } from '@/ui/overlays';
import { useIsMobileLayout, useTheme, withAlpha } from '@/ui/theme';

import { useAccount } from './AccountProvider';
import { AccountServiceError, type AccountProfile } from './AccountService';
import { AccountValidationError, passwordFieldMessage } from './accountValidation';
import { addUrlCacheBust } from './addUrlCacheBust';
import { AvatarError, type AvatarErrorKind } from './createAvatarWorkflow';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { profileResource } from './profileResource';
import { SettingsButton, SettingsCard, SettingsInput, SettingsPage } from './settingsKit';

export function avatarErrorMessageKey(kind: AvatarErrorKind | string): string {
  switch (kind) {
    case 'uploadTimeout':
      return 'Avatar upload timed out.';
    case 'uploadFailed':
      return 'Avatar upload failed.';
    case 'manipulationFailed':
      return 'Avatar image preparation failed.';
    case 'tooLarge':
      return 'Avatar image is too large.';
    default:
      return 'Avatar photo library unavailable.';
  }
}

/** The nickname this page shows: an empty nickname stays empty, only a missing one falls back. */
export function shownNickname(profile: Pick<AccountProfile, 'nickname' | 'name' | 'email'>): string {
  if (profile.nickname !== undefined) return profile.nickname;
  if (profile.name !== undefined) return profile.name;
  return profile.email.split('@')[0] ?? '';
}

type PasswordField = 'currentPassword' | 'newPassword' | 'confirmation' | 'form';

function serviceMessage(error: unknown, fallback: string): string {
  return error instanceof AccountServiceError ? error.message : fallback;
}

export function AccountScreen() {
  const t = useTranslate();
  const theme = useTheme();
  const phone = useIsMobileLayout();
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
  const [avatarBusy, setAvatarBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [offerRetry, setOfferRetry] = useState(false);
  const [avatarStamp, setAvatarStamp] = useState(() => Date.now());
  const [renameOpen, setRenameOpen] = useState(false);
  const [draft, setDraft] = useState('');
  const [savingNickname, setSavingNickname] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [passwords, setPasswords] = useState({ currentPassword: '', newPassword: '', confirmation: '' });
  const [savingPassword, setSavingPassword] = useState(false);
  const [passwordError, setPasswordError] = useState<{ field: PasswordField; message: string } | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deleteBusy, setDeleteBusy] = useState(false);
  const [deleteIssue, setDeleteIssue] = useState<string | null>(null);
  const [reasons, setReasons] = useState<string[]>([]);
  const [customReason, setCustomReason] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const writeProfile = (next: AccountProfile) => profileResource.write(next, account.accountId);

  const signOut = async () => {
    void haptic('warning');
    setOfferRetry(false);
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

  const changeAvatar = async () => {
    setAvatarBusy(true);
    setOfferRetry(false);
    setPageError(null);
    try {
      const result = await account.updateAvatar({ onUploadStart: () => setUploading(true) });
      if (result.status === 'uploaded') {
        writeProfile(result.profile);
        setAvatarStamp((stamp) => stamp + 1);
      }
    } catch (error) {
      if (error instanceof AvatarError) {
        setOfferRetry(error.retryable);
        if (error.kind === 'permissionDenied')
          dialog.show(t('Permission required'), t('Photo access is required to choose an avatar.'), [
            { text: t('Cancel'), style: 'cancel' },
            { text: t('Open Settings'), onPress: () => void Linking.openSettings() },
          ]);
        else setPageError(avatarErrorMessageKey(error.kind));
      } else {
        setPageError(serviceMessage(error, 'Could not update your avatar.'));
      }
    } finally {
      setAvatarBusy(false);
      setUploading(false);
    }
  };

  const saveNickname = async () => {
    if (draft === '') return;
    setSavingNickname(true);
    setPageError(null);
    try {
      writeProfile(await account.updateNickname(draft));
    } catch (error) {
      setPageError(serviceMessage(error, 'Could not save changes.'));
    } finally {
      setSavingNickname(false);
      setRenameOpen(false);
    }
  };

  const savePassword = async () => {
    setSavingPassword(true);
    setPageError(null);
    setPasswordError(null);
    try {
      const result = await account.changePassword(passwords);
      setPasswordOpen(false);
      if (result.failed.length > 0) {
        setPageError(
          'Your password was changed, but signing out did not finish. Please sign out and sign in again.',
        );
      } else {
        toast.show(t('Your password was changed successtully.'), 'success');
        await signOut();
      }
    } catch (error) {
      const key = error instanceof AccountValidationError ? passwordFieldMessage(error.reason) : null;
      if (error instanceof AccountValidationError && key)
        setPasswordError({ field: error.field, message: key });
      else
        setPasswordError({
          field: 'form',
          message: serviceMessage(error, 'Could not change your password.'),
        });
    } finally {
      setSavingPassword(false);
    }
  };

  const confirmDelete = async () => {
    void haptic('warning');
    setDeleteBusy(true);
    setDeleteIssue(null);
    try {
      const result = await account.deleteAccount({ selectedReasons: reasons, customReason, confirmation });
      if (result.failed.length > 0) {
        setDeleteIssue('Your account was deleted, but signing out did not finish. Please try again.');
      } else if (auth.service.getSnapshot().state !== 'signedOut') {
        await auth.service.signOut();
      }
    } catch (error) {
      setDeleteIssue(serviceMessage(error, 'Could not delete your account.'));
    } finally {
      setDeleteBusy(false);
    }
  };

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
            description={t(pageError ?? serviceMessage(query.error, 'Could not load your profile.'))}
            onRetry={() => void query.refetch()}
          />
        ) : (
          <LoadingView />
        )}
      </SettingsPage>
    );
  }

  const picture = profile.picture || profile.portrait;
  const rowPadding = { paddingHorizontal: phone ? 16 : 28 };
  const row = (label: string, value: string | null, action: ReactNode, testID?: string) => (
    <View style={[styles.row, rowPadding, { borderTopColor: theme.colors.border }]} testID={testID}>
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

  return (
    <SettingsPage testID="settings-account-screen">
      <Text variant="title2" accessibilityRole="header">
        {t('Account')}
      </Text>
      <SettingsCard style={styles.card}>
        <View style={styles.avatarRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Edit')}
            accessibilityState={{ busy: avatarBusy, disabled: avatarBusy }}
            aria-busy={avatarBusy}
            disabled={avatarBusy}
            onPress={() => void changeAvatar()}
            style={[styles.avatar, { backgroundColor: theme.colors.surface }]}
            testID="account-avatar"
          >
            {picture ? (
              <Image
                source={{ uri: addUrlCacheBust(picture, avatarStamp) }}
                style={StyleSheet.absoluteFill}
                accessibilityLabel=""
                testID="account-avatar-image"
              />
            ) : (
              <Image
                source={require('../../assets/imgs/avatar_default.jpg')}
                style={StyleSheet.absoluteFill}
                accessibilityLabel=""
              />
            )}
            <View style={[styles.veil, { backgroundColor: withAlpha('#000000', 0.45) }]}>
              <Text variant="caption" style={styles.veilText}>
                {t(uploading ? 'Uploading...' : 'Edit')}
              </Text>
            </View>
          </Pressable>
        </View>
        {row(
          'Nick Name',
          shownNickname(profile),
          <SettingsButton
            title={t('Change')}
            variant="hollow"
            bordered
            onPress={() => {
              setDraft(shownNickname(profile));
              setRenameOpen(true);
            }}
            testID="account-rename"
          />,
          'account-nickname-row',
        )}
        {row('Email', profile.email, null)}
        {profile.platform === 'common_email'
          ? row(
              'Password',
              '••••••••••',
              <SettingsButton
                title={t('Change')}
                variant="hollow"
                bordered
                onPress={() => {
                  setPasswords({ currentPassword: '', newPassword: '', confirmation: '' });
                  setPasswordError(null);
                  setPasswordOpen(true);
                }}
                testID="account-change-password"
              />,
            )
          : null}
        {row(
          'Login Management',
          null,
          <SettingsButton
            title={t('Sign Out')}
            icon="iconv3-quit_20_2"
            tone="tertiary"
            onPress={confirmSignOut}
            testID="account-sign-out"
          />,
        )}
        {row(
          'Account Management',
          null,
          <SettingsButton
            title={t('Delete Account')}
            icon="iconv3-delete_20_2"
            tone="tertiary"
            onPress={() => {
              setReasons([]);
              setCustomReason('');
              setConfirmation('');
              setDeleteIssue(null);
              setDeleteOpen(true);
            }}
            testID="account-delete"
          />,
        )}
      </SettingsCard>
      {pageError ? (
        <Text variant="footnote" tone="danger" style={styles.pageError} testID="account-page-error">
          {t(pageError)}
        </Text>
      ) : null}
      {offerRetry ? (
        <SettingsButton
          title={t('Retry avatar upload')}
          variant="hollow"
          bordered
          onPress={() => void changeAvatar()}
          style={styles.retry}
        />
      ) : null}

      <BottomSheet visible={renameOpen} onClose={() => setRenameOpen(false)} title={t('Nick Name')}>
        <View style={styles.sheet}>
          <Text tone="secondary">{t('Please input a new name')}</Text>
          <SettingsInput value={draft} onChangeText={setDraft} placeholder={t('Nick Name')} autoFocus />
          <SettingsButton
            title={t('Save')}
            variant="primary"
            disabled={draft === ''}
            loading={savingNickname}
            onPress={() => void saveNickname()}
            testID="rename-save"
          />
        </View>
      </BottomSheet>

      <BottomSheet visible={passwordOpen} onClose={() => setPasswordOpen(false)} title={t('Change Password')}>
        <View style={styles.sheet}>
          {(
            [
              ['currentPassword', 'Current Password', 'current-password'],
              ['newPassword', 'New password', 'new-password'],
              ['confirmation', 'Confirm your new password', 'new-password'],
            ] as const
          ).map(([field, placeholder, autoComplete]) => (
            <View key={field} style={styles.field}>
              <SettingsInput
                value={passwords[field]}
                onChangeText={(text) => {
                  setPasswords((current) => ({ ...current, [field]: text }));
                  setPasswordError(null);
                }}
                placeholder={t(placeholder)}
                size="lg"
                bordered={false}
                secureTextEntry
                autoCapitalize="none"
                autoComplete={autoComplete}
                testID={`password-${field}`}
              />
              {passwordError?.field === field ? (
                <Text variant="footnote" tone="danger">
                  {t(passwordError.message)}
                </Text>
              ) : null}
            </View>
          ))}
          {passwordError?.field === 'form' ? (
            <Text variant="footnote" tone="danger">
              {t(passwordError.message)}
            </Text>
          ) : null}
          <SettingsButton
            title={t('Save')}
            variant="primary"
            loading={savingPassword}
            onPress={() => void savePassword()}
            testID="password-save"
          />
        </View>
      </BottomSheet>

      <DeleteAccountDialog
        visible={deleteOpen}
        email={profile.email}
        busy={deleteBusy}
        selectedReasons={reasons}
        customReason={customReason}
        confirmation={confirmation}
        issue={deleteIssue}
        onToggleReason={(reason) =>
          setReasons((current) =>
            current.includes(reason) ? current.filter((entry) => entry !== reason) : [...current, reason],
          )
        }
        onChangeCustomReason={(text) => {
          setCustomReason(text);
          if (text.trim() !== '')
            setReasons((current) => (current.includes('other') ? current : [...current, 'other']));
        }}
        onChangeConfirmation={(text) => {
          setConfirmation(text);
          setDeleteIssue(null);
        }}
        onClose={() => setDeleteOpen(false)}
        onConfirm={() => void confirmDelete()}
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
  avatar: { width: 68, height: 68, borderRadius: 34, overflow: 'hidden' },
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: '#FFFFFF' },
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
  sheet: { padding: 16, gap: 12 },
  field: { gap: 4 },
});
