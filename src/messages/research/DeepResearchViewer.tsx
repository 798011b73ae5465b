import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Pressable, SegmentButton, Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/overlays';
import { useTheme, withAlpha } from '@/ui/theme';

import { openAllowedLink } from '../links/openAllowedLink';
import type { DeepResearchQuery, DeepResearchSite } from './DeepResearchSite';

export type ResearchTab = 'queries' | 'sources';

export interface DeepResearchViewerProps {
  visible: boolean;
  tab: ResearchTab;
  onTabChange: (tab: ResearchTab) => void;
  queries: DeepResearchQuery[];
  sources: DeepResearchSite[];
  onClose: () => void;
}

function SiteRow({ site }: { site: DeepResearchSite }) {
  const theme = useTheme();
  return (
    // Named by the lines it shows (title, host, description), so what is read is what is seen.
    <Pressable
      accessibilityRole="link"
      onPress={() => {
        openAllowedLink(site.href).catch(() => undefined);
      }}
      style={[styles.site, { borderColor: theme.colors.border }]}
    >
      {site.icon ? (
        <Image source={{ uri: site.icon }} style={styles.icon} accessible={false} accessibilityLabel="" />
      ) : (
        <View
          style={[styles.icon, styles.glyph, { backgroundColor: withAlpha(theme.colors.textTertiary, 0.12) }]}
        >
          <Icon name="iconv3-web-20-outline-regular" size={12} color={theme.colors.textTertiary} />
        </View>
      )}
      <View style={styles.column}>
        <Text variant="footnote" numberOfLines={2} style={{ fontWeight: theme.fontWeight.medium }}>
          {site.title}
        </Text>
        <Text variant="caption" tone="tertiary" numberOfLines={1}>
          {site.host}
        </Text>
        {site.description ? (
          <Text variant="caption" tone="tertiary" numberOfLines={3}>
            {site.description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The sheet of a research answer: its queries with the sites each read, or all its sources. */
export function DeepResearchViewer({
  visible,
  tab,
  onTabChange,
  queries,
  sources,
  onClose,
}: DeepResearchViewerProps) {
  const t = useTranslate();
  const theme = useTheme();
  const window = useWindowDimensions();
  const header = (
    <View style={{ padding: theme.spacing.md }}>
      <SegmentButton
        options={[
          { value: 'queries', label: t('Process') },
          { value: 'sources', label: t('Sources {count}', { count: sources.length }) },
        ]}
        value={tab}
        onChange={onTabChange}
      />
    </View>
  );
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      header={header}
      panelStyle={{ maxHeight: window.height * 0.8 }}
    >
      <View style={{ padding: theme.spacing.lg, gap: 20 }}>
        {tab === 'queries' ? (
          queries.length > 0 ? (
            queries.map((query, i) => (
              <View key={`${i}:${query.query}`} style={{ gap: theme.spacing.sm }}>
                <View style={styles.queryRow}>
                  <View style={[styles.bullet, { backgroundColor: theme.colors.textQuaternary }]} />
                  <Text variant="body" style={{ fontWeight: theme.fontWeight.medium, flexShrink: 1 }}>
                    {query.query}
                  </Text>
                </View>
                {query.goal ? (
                  <Text variant="footnote" tone="tertiary" style={styles.indent}>
                    {query.goal}
                  </Text>
                ) : null}
                {query.sites.map((site, k) => (
                  <SiteRow key={`${k}:${site.href}`} site={site} />
                ))}
              </View>
            ))
          ) : (
            <Text variant="footnote" tone="tertiary" style={styles.centred}>
              {t('Researching...')}
            </Text>
          )
        ) : (
          sources.map((site, k) => <SiteRow key={`${k}:${site.href}`} site={site} />)
        )}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  site: {
    marginLeft: 14,
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    marginTop: 8,
  },
  icon: { width: 16, height: 16, borderRadius: 4 },
  glyph: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: 2 },
  queryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bullet: { width: 6, height: 6, borderRadius: 3 },
  indent: { marginLeft: 14 },
  centred: { textAlign: 'center' },
});
