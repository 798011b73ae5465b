import { Pressable, StyleSheet } from 'react-native';

import { useTranslate } from '@/i18n';
import { haptic } from '@/ui/haptic';
import { Text } from '@/ui/kit';
import { fitTextColor, useTheme, withAlpha } from '@/ui/theme';

import { ModelPicture } from './ModelPicture';
import type { UseBot } from './UseBot';

export const HIGH_SPEED_COLOR = '#FF5B2E';
const NO_MODEL_LIGHT_COLOR = '#585858';

export interface ModelPickerButtonProps {
  model?: UseBot;
  open: boolean;
  disabled?: boolean;
  onPress: () => void;
}

/** The capsule that shows the chosen model and opens the picker. */
export function ModelPickerButton({ model, open, disabled = false, onPress }: ModelPickerButtonProps) {
  const theme = useTheme();
  const t = useTranslate();
  const title = model ? (model.title ?? '') : t('Select the bot');
  const color =
    model?.highSpeed === true
      ? fitTextColor(theme, HIGH_SPEED_COLOR)
      : !model && theme.scheme === 'light'
        ? NO_MODEL_LIGHT_COLOR
        : theme.colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, expanded: open }}
      aria-expanded={open}
      disabled={disabled}
      onPress={() => {
        void haptic('light');
        onPress();
      }}
      style={[
        styles.capsule,
        { backgroundColor: withAlpha(theme.colors.inkInverted, open ? 0.1 : 0.05) },
        disabled ? styles.disabled : null,
      ]}
      testID="model-picker-button"
    >
      <ModelPicture icon={model?.icon} />
      <Text numberOfLines={1} style={[styles.title, { color }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  capsule: {
    height: 32,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 4,
    paddingRight: 12,
    alignSelf: 'flex-start',
    maxWidth: 240,
  },
  title: { fontSize: 14, flexShrink: 1 },
  disabled: { opacity: 0.5 },
});
