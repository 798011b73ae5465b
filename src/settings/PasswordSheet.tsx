import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/overlays';

import { SettingsButton, SettingsInput } from './settingsKit';
import type { PasswordChange } from './usePasswordChange';

const FIELDS = [
  ['currentPassword', 'Current Password', 'current-password'],
  ['newPassword', 'New password', 'new-password'],
  ['confirmation', 'Confirm your new password', 'new-password'],
] as const;

export function PasswordSheet({ change }: { change: PasswordChange }) {
  const t = useTranslate();
  const { error } = change;
  return (
    <BottomSheet visible={change.open} onClose={change.close} title={t('Change Password')}>
      <View style={styles.sheet}>
        {FIELDS.map(([field, placeholder, autoComplete]) => (
          <View key={field} style={styles.field}>
            <SettingsInput
              value={change.passwords[field]}
              onChangeText={(text) => change.setField(field, text)}
              placeholder={t(placeholder)}
              size="lg"
              bordered={false}
              secureTextEntry
              autoCapitalize="none"
              autoComplete={autoComplete}
              testID={`password-${field}`}
            />
            {error?.field === field ? (
              <Text variant="footnote" tone="danger">
                {t(error.message)}
              </Text>
            ) : null}
          </View>
        ))}
        {error?.field === 'form' ? (
          <Text variant="footnote" tone="danger">
            {t(error.message)}
          </Text>
        ) : null}
        <SettingsButton
          title={t('Save')}
          variant="primary"
          loading={change.saving}
          onPress={() => void change.save()}
          testID="password-save"
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12 },
  field: { gap: 4 },
});
