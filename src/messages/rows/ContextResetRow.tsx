import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Spinner, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

/** The line under a row where the conversation's context was, or can be, reset. */
export function ContextResetRow({
  kind,
  resetting,
  onReset,
}: {
  kind: 'done' | 'reset';
  resetting?: boolean;
  onReset?: () => void;
}) {
  const t = useTranslate();
  const theme = useTheme();
  const line = <View style={[styles.line, { backgroundColor: theme.colors.border }]} />;
  return (
    <View style={styles.row}>
      {line}
      {kind === 'done' ? (
        <Text variant="caption" tone="tertiary">
          {t('Context has been reset')}
        </Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Reset Context')}
          onPress={onReset}
          style={styles.button}
        >
          {resetting ? (
            <Spinner />
          ) : (
            <Icon name="iconv3-clean_20_2" size={16} color={theme.colors.textTertiary} />
          )}
          <Text variant="caption" tone="tertiary">
            {t('Reset Context')}
          </Text>
        </Pressable>
      )}
      {line}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 28, flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
