import { Pressable, StyleSheet } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { useTheme, withAlpha } from '@/ui/theme';

export function SwitchLanguagesButton({
  enabled,
  mobile,
  onPress,
}: {
  enabled: boolean;
  mobile: boolean;
  onPress: () => void;
}) {
  const t = useTranslate();
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Swap Languages')}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: enabled ? withAlpha(theme.colors.inkInverted, 0.06) : 'transparent' },
        mobile && styles.turned,
      ]}
    >
      <Icon
        name="iconv3-Switch_28"
        size={28}
        color={enabled ? theme.colors.textSecondary : theme.colors.textQuaternary}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  // The languages stand one above the other on phones.
  turned: { transform: [{ rotate: '90deg' }] },
});
