import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

/** "Join now — 200 free credits daily", with the free credits highlighted. */
export function AuthPitch({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useTranslate();
  const theme = useTheme();
  return (
    <View style={[styles.line, style]}>
      <Text tone="secondary" style={styles.medium}>
        {t('Join now —')}
      </Text>
      <View style={styles.highlight}>
        <Icon name="iconv3-a-StandardQueries_16" size={16} color={theme.colors.primary} />
        <Text style={styles.free}>{t('200 free')}</Text>
        <View style={[styles.bar, { backgroundColor: withAlpha(theme.colors.primary, 0.25) }]} />
      </View>
      <Text tone="secondary" style={styles.medium}>
        {t('credits daily')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  medium: { fontWeight: '500' },
  highlight: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 2 },
  free: { fontWeight: '700', fontStyle: 'italic' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 1, height: 6, borderRadius: 3, zIndex: -1 },
});
