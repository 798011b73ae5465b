import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Pressable, Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/overlays';
import { useIsMobileLayout, useTheme, withAlpha } from '@/ui/theme';

import { ACCOUNT_DELETE_REASONS } from './accountValidation';
import { SettingsButton, SettingsInput } from './settingsKit';

export interface DeleteAccountDialogProps {
  visible: boolean;
  email: string;
  busy: boolean;
  selectedReasons: readonly string[];
  customReason: string;
  confirmation: string;
  issue: string | null;
  onToggleReason: (reason: string) => void;
  onChangeCustomReason: (text: string) => void;
  onChangeConfirmation: (text: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}

export function Checkbox({ checked }: { checked: boolean }) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.box,
        checked
          ? { backgroundColor: theme.colors.primary }
          : { borderWidth: 2, borderColor: theme.colors.textQuaternary },
      ]}
    >
      {checked ? <Icon name="iconv2-Check" size={14} color={theme.colors.onPrimary} /> : null}
    </View>
  );
}

/** The deletion sheet; the screen holds its state, so a running deletion survives closing it. */
export function DeleteAccountDialog({
  visible,
  email,
  busy,
  selectedReasons,
  customReason,
  confirmation,
  issue,
  onToggleReason,
  onChangeCustomReason,
  onChangeConfirmation,
  onClose,
  onConfirm,
}: DeleteAccountDialogProps) {
  const t = useTranslate();
  const theme = useTheme();
  const phone = useIsMobileLayout();
  const { height } = useWindowDimensions();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      header={null}
      keyboardAvoiding={false}
      backgroundColor={theme.colors.surfaceInverted}
      scrimColor={withAlpha(theme.colors.inkInverted, 0.4)}
      panelStyle={{ maxHeight: height * 0.9, ...(phone ? {} : { width: 560 }) }}
      safeAreaBottomPadding
    >
      <View style={styles.body} testID="delete-account-dialog">
        <Text variant="title3" style={styles.center} accessibilityRole="header">
          {t('Are you sure you want to delete your account?')}
        </Text>
        <Text tone="secondary">
          {t(
            'Once your account is deleted, all of your data will be permanently removed and cannot be recovered.',
          )}
        </Text>
        <Text>{t('Please let us know the reason for deleting your account:')}</Text>
        {ACCOUNT_DELETE_REASONS.map((reason) => {
          const checked = selectedReasons.includes(reason);
          const label = t(reason === 'other' ? 'Other' : reason);
          return (
            <Pressable
              key={reason}
              accessibilityRole="checkbox"
              accessibilityLabel={label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => onToggleReason(reason)}
              style={styles.reason}
            >
              <Checkbox checked={checked} />
              <Text style={styles.grow}>{label}</Text>
            </Pressable>
          );
        })}
        <SettingsInput
          value={customReason}
          onChangeText={onChangeCustomReason}
          placeholder={t('Type here...')}
          multiline
          bordered={false}
          maxLength={100}
          style={styles.custom}
        />
        <Text>
          {`${t('Confirm deletion')}? ${t('Enter')}: `}
          <Text style={styles.bold} numberOfLines={1}>
            {email}
          </Text>
        </Text>
        <SettingsInput
          value={confirmation}
          onChangeText={onChangeConfirmation}
          placeholder={t('Enter the account to be deleted')}
          size="lg"
          bordered={false}
          autoCapitalize="none"
          autoCorrect={false}
          testID="delete-confirmation"
        />
        {issue ? (
          <Text tone="danger" style={styles.center}>
            {t(issue)}
          </Text>
        ) : null}
        <SettingsButton
          title={t('Delete Account')}
          variant="danger"
          loading={busy}
          disabled={confirmation !== email || email === ''}
          onPress={onConfirm}
          testID="delete-account-confirm"
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  center: { textAlign: 'center' },
  box: { width: 20, height: 20, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  grow: { flex: 1 },
  custom: { height: 112 },
  bold: { fontWeight: '600' },
});
