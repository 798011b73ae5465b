import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/overlays';

import { SettingsButton, SettingsInput } from './settingsKit';
import type { NicknameEdit } from './useNicknameEdit';

export function NicknameSheet({ edit }: { edit: NicknameEdit }) {
  const t = useTranslate();
  return (
    <BottomSheet visible={edit.open} onClose={edit.close} title={t('Nick Name')}>
      <View style={styles.sheet}>
        <Text tone="secondary">{t('Please input a new name')}</Text>
        <SettingsInput
          value={edit.draft}
          onChangeText={edit.setDraft}
          placeholder={t('Nick Name')}
          autoFocus
        />
        <SettingsButton
          title={t('Save')}
          variant="primary"
          disabled={edit.draft === ''}
          loading={edit.saving}
          onPress={() => void edit.save()}
          testID="rename-save"
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ sheet: { padding: 16, gap: 12 } });
