import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit';

/** The address a code was mailed to, with the two hints on the code. */
export function AuthEmailSummary({ email, style }: { email: string; style?: StyleProp<ViewStyle> }) {
  const t = useTranslate();
  return (
    <View style={[styles.column, style]} testID="auth-email-summary">
      <View style={styles.row}>
        <Text tone="secondary" style={styles.label}>
          {t('Email')}
          {': '}
        </Text>
        <Text tone="accent" numberOfLines={1} style={styles.address}>
          {email}
        </Text>
      </View>
      <Text variant="footnote" tone="secondary" style={styles.centred}>
        {t('Please enter the 6-digit verification code we sent to the above email')}
      </Text>
      <Text variant="footnote" tone="secondary" style={styles.centred}>
        {t('This code expires within 5 minutes')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 0 },
  address: { flexShrink: 1 },
  centred: { textAlign: 'center' },
});
