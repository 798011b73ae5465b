import { Pressable, StyleSheet } from 'react-native';

import { logAnalyticsEvent } from '@/runtime/analytics';
import { useTranslate } from '@/i18n';
import { COPIED_ICON, useCopyFeedback } from '@/ui/clipboard';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

// react-native-web reads a toggle's state from aria-pressed; React Native's own types do not list it.
const pressedProps = (pressed: boolean | undefined) =>
  (pressed === undefined ? {} : { 'aria-pressed': pressed }) as object;

export interface TranslateActionIconProps {
  icon: string;
  activeIcon?: string;
  label: string;
  disabled?: boolean;
  /** A toggle's state (recording, reading aloud); absent for a plain action. */
  active?: boolean;
  copied?: boolean;
  onPress: () => void;
}

export function TranslateActionIcon({
  icon,
  activeIcon,
  label,
  disabled = false,
  active,
  copied = false,
  onPress,
}: TranslateActionIconProps) {
  const theme = useTheme();
  if (active) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: true }}
        {...pressedProps(true)}
        onPress={onPress}
        style={[styles.button, styles.round, { backgroundColor: theme.colors.primary }]}
      >
        <Icon name={activeIcon ?? icon} size={24} color={theme.colors.onPrimary} />
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: copied }}
      aria-disabled={disabled}
      {...pressedProps(active)}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={styles.button}
    >
      <Icon
        name={copied ? COPIED_ICON : icon}
        size={20}
        color={disabled ? theme.colors.textQuaternary : theme.colors.textSecondary}
      />
    </Pressable>
  );
}

export function TranslateCopyIcon({
  content,
  disabled,
  onCopy,
  platformId,
}: {
  content: string;
  disabled: boolean;
  onCopy: (content: string) => Promise<void>;
  platformId?: string;
}) {
  const t = useTranslate();
  const { copied, run } = useCopyFeedback();
  return (
    <TranslateActionIcon
      icon="iconv3-copy_regular_20_21"
      label={copied ? t('Copied') : t('Copy')}
      disabled={disabled}
      copied={copied}
      onPress={() => {
        if (platformId) logAnalyticsEvent('translate_result_copied', { platform_id: platformId });
        run(onCopy(content));
      }}
    />
  );
}

export function TranslateRetryPill({ onPress }: { onPress: () => void }) {
  const t = useTranslate();
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, { backgroundColor: withAlpha(theme.colors.primary, 0.06) }]}
    >
      <Icon name="iconv3-a-rytry_s_16_15" size={20} color={theme.colors.primary} />
      <Text style={[styles.pillLabel, { color: theme.colors.primary }]}>{t('Retry')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 14 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 12,
  },
  pillLabel: { fontSize: 14, fontWeight: '500' },
});
