import { useTranslate } from '@/i18n';
import { useTheme, withAlpha } from '@/ui/theme';
import { PluginIconButton } from '@/workspace/composer/PluginIconButton';

export interface DeepResearchButtonProps {
  /** Deep research is on in the draft: the icon shows it in the success colour. */
  open: boolean;
  disabled: boolean;
  onPress: () => void;
}

export function DeepResearchButton({ open, disabled, onPress }: DeepResearchButtonProps) {
  const theme = useTheme();
  const t = useTranslate();
  return (
    <PluginIconButton
      label={t('Deep Research')}
      icon="iconv3-experiment-20-outline-regular1"
      color={open ? theme.colors.success : theme.colors.textTertiary}
      style={open ? { backgroundColor: withAlpha(theme.colors.inkInverted, 0.08) } : undefined}
      disabled={disabled}
      onPress={onPress}
    />
  );
}
