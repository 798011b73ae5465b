import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';
import type { NetworkMode } from '@/workspace/networkModeOf';

import { PluginToggleButton } from './PluginToggleButton';

export function NetworkPluginButton({
  mode,
  open,
  disabled,
  onPress,
}: {
  mode: NetworkMode;
  open: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const t = useTranslate();
  const on = mode !== 'close';
  return (
    <PluginToggleButton
      label={t('Web Access')}
      icon={on ? 'iconv3-network-s-20-outline-regular' : 'iconv3-network-20-outline-regular'}
      iconColor={on || open ? theme.colors.textSecondary : theme.colors.textTertiary}
      highlighted={open}
      disabled={disabled}
      onPress={onPress}
      testID="web-access-button"
      badge={
        on ? (
          <View style={styles.badge} pointerEvents="none">
            <Icon name="iconv3-network-e-20-outline-regular" size={20} color={theme.colors.success} />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', right: -2, bottom: -2 },
});
