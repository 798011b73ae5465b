import { useTranslate } from '@/i18n';
import { useTheme } from '@/ui/theme';

import { PluginToggleButton } from './PluginToggleButton';

export function DeepResearchButton({
  open,
  disabled,
  onPress,
}: {
  open: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const t = useTranslate();
  return (
    <PluginToggleButton
      label={t('Deep Research')}
      icon="iconv3-experiment-20-outline-regular1"
      iconColor={open ? theme.colors.success : theme.colors.textTertiary}
      highlighted={open}
      disabled={disabled}
      onPress={onPress}
      testID="deep-research-button"
    />
  );
}
