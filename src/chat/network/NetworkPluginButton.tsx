import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { useTheme, withAlpha } from '@/ui/theme';
import type { NetworkMode } from '@/workspace/drafts/networkModeOf';
import { PluginIconButton } from '@/workspace/composer/PluginIconButton';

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
    <PluginIconButton
      label={t('Web Access')}
      icon={on ? 'iconv3-network-s-20-outline-regular' : 'iconv3-network-20-outline-regular'}
      color={on || open ? theme.colors.textSecondary : theme.colors.textTertiary}
      style={open ? { backgroundColor: withAlpha(theme.colors.inkInverted, 0.08) } : undefined}
      disabled={disabled}
      onPress={onPress}
    >
      {on ? (
        <View style={styles.badge} pointerEvents="none">
          <Icon name="iconv3-network-e-20-outline-regular" size={20} color={theme.colors.success} />
        </View>
      ) : null}
    </PluginIconButton>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', right: 2, bottom: 2 },
});
