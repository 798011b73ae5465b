import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

/** Brings a conversation list back to its end after the user scrolled away. */
export function ToBottomButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const t = useTranslate();
  return (
    <View pointerEvents="box-none" style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('To Bottom')}
        onPress={onPress}
        style={[
          styles.button,
          {
            borderColor: withAlpha(theme.colors.inkInverted, 0.12),
            backgroundColor: theme.colors.surfaceRaised,
          },
        ]}
      >
        <Icon name="iconv3-bottom_12_2" size={12} color={theme.colors.textSecondary} />
        <Text tone="secondary" style={[styles.label, { fontWeight: theme.fontWeight.medium }]}>
          {t('To Bottom')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 10, right: 10, bottom: 5, alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 14, lineHeight: 20 },
});
