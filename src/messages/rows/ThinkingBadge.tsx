import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

/** "Thinking deeply..." while thinking streams; afterwards a toggle that folds the thinking text. */
export function ThinkingBadge({
  live,
  folded,
  onToggle,
}: {
  live: boolean;
  folded: boolean;
  onToggle: () => void;
}) {
  const t = useTranslate();
  const theme = useTheme();
  const pill = [
    styles.pill,
    { backgroundColor: withAlpha(theme.colors.textTertiary, 0.12), borderRadius: theme.radius.pill },
  ];
  if (live) {
    return (
      <View style={pill}>
        <Text variant="caption" tone="secondary">
          {t('Thinking deeply...')}
        </Text>
      </View>
    );
  }
  const label = t('Thinking completed');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: !folded }}
      aria-expanded={!folded}
      onPress={onToggle}
      style={pill}
    >
      <Text variant="caption" tone="secondary">
        {label}
      </Text>
      <Icon
        name="iconv3-arrow-down"
        size={12}
        color={theme.colors.textSecondary}
        style={{ transform: [{ rotate: folded ? '0deg' : '180deg' }] }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 2 },
});
