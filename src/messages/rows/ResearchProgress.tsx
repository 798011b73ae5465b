import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Spinner, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { fakeResearchProgress } from '../research/fakeResearchProgress';

export const RESEARCH_COLOR = '#44C431';

/** The card of a research answer in progress: its latest query and a slowly rising percent. */
export function ResearchProgress({ query, onOpen }: { query?: string; onOpen: () => void }) {
  const t = useTranslate();
  const theme = useTheme();
  const [percent, setPercent] = useState(0);
  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => setPercent(Math.round(fakeResearchProgress(Date.now() - started))), 1000);
    return () => clearInterval(timer);
  }, []);
  const text = query ?? t('Researching...');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onOpen}
      style={[styles.card, { borderColor: theme.colors.border, borderRadius: theme.radius.md }]}
    >
      <View style={styles.row}>
        <Spinner color={RESEARCH_COLOR} />
        <Text variant="footnote" numberOfLines={1} style={styles.fill}>
          {text}
        </Text>
        <Text variant="footnote" tone="secondary">{`${percent}%`}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: theme.colors.border }]}>
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: RESEARCH_COLOR },
});
