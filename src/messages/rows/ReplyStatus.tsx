import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Spinner, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { BreathingDot } from './BreathingDot';
import type { ReplyStatusDisplay } from './ReplyStatusDisplay';

/** The status line of the answer in progress. */
export function ReplyStatus({ status }: { status: ReplyStatusDisplay }) {
  const t = useTranslate();
  const theme = useTheme();
  if (status.kind === 'pending') {
    return (
      <View style={[styles.row, { gap: 12 }]}>
        <BreathingDot color={theme.colors.inkInverted} />
        {status.loadingText ? (
          <Text variant="footnote" tone="tertiary">
            {status.loadingText}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <View style={[styles.row, { gap: 8 }]}>
      <Spinner color={theme.colors.textTertiary} />
      <Text variant="footnote" tone="tertiary" style={styles.shrink}>
        {t(status.messageKey)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
