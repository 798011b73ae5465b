import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { AnchoredPopover, measureAnchor, type AnchorRect } from '@/ui/overlays';
import { DrawerScrollView } from '@/ui/shell/DrawerScrollView';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

import { GRIDORA_EXAMPLE_COUNT, sampleExamples } from './gridoraExamples';
import type { GridoraExample } from './gridoraRecords';

const INFO_TEXT =
  'Based on the Excel file you upload and your questions, we help you process, calculate, and analyze the data in the table, and finally generate conclusions, related analysis charts, or export tables.';

export interface PromptExampleProps {
  examples: readonly GridoraExample[];
  onExample: (example: GridoraExample) => void;
  children?: ReactNode;
}

/** The header of an empty conversation: what Gridora does, the drop zone, and three example questions. */
export function PromptExample({ examples, onExample, children }: PromptExampleProps) {
  const t = useTranslate();
  const theme = useTheme();
  // A new sample only for a new list value: the workspace keeps the old value for an identical load.
  const [sampled, setSampled] = useState(() => ({ from: examples, items: sampleExamples(examples) }));
  if (sampled.from !== examples) setSampled({ from: examples, items: sampleExamples(examples) });
  const infoRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const touchSlop = Math.max(0, (theme.minTouchSize - 16) / 2);
  const items = sampled.from === examples ? sampled.items : sampleExamples(examples);

  return (
    <View style={[styles.root, { gap: theme.spacing.lg }]} testID="gridora-examples-header">
      <View style={styles.header}>
        <Icon name="iconv3-analytics-24-outline-bold" size={24} color={theme.colors.text} />
        <Text variant="bodyLarge" style={styles.title}>
          {t('Advanced Data Analysis - Beta')}
        </Text>
        <Pressable
          ref={infoRef}
          accessibilityRole="button"
          accessibilityLabel={t(INFO_TEXT)}
          hitSlop={touchSlop}
          onPress={() => measureAnchor(infoRef, setAnchor)}
        >
          <Icon name="iconv3-doubt_full_16" size={16} color={theme.colors.textQuaternary} />
        </Pressable>
        <View style={styles.spacer} />
        <Icon name="iconv3-a-StandardQueries_16" size={16} color={theme.colors.textSecondary} />
        <Text variant="footnote" tone="secondary">
          60
        </Text>
      </View>
      <AnchoredPopover
        visible={anchor !== null}
        anchor={anchor}
        onClose={() => setAnchor(null)}
        placement="stickLeft"
        contentWidth={260}
        contentHeight={168}
      >
        <View style={styles.popover}>
          <Text variant="footnote" tone="secondary">
            {t(INFO_TEXT)}
          </Text>
        </View>
      </AnchoredPopover>
      {children}
      {items.length > 0 ? (
        <View style={{ gap: theme.spacing.sm }}>
          <View style={styles.examplesLine}>
            <Text variant="footnote" tone="secondary">
              {t('Examples')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Refresh')}
              hitSlop={Math.max(0, (theme.minTouchSize - 20) / 2)}
              onPress={() =>
                setSampled({ from: examples, items: sampleExamples(examples, GRIDORA_EXAMPLE_COUNT) })
              }
              style={({ pressed }) => [
                styles.refresh,
                { borderRadius: theme.radius.sm },
                pressed && { backgroundColor: withAlpha(theme.colors.inkInverted, 0.08) },
              ]}
            >
              <Icon name="iconv3-retry_chat" size={16} color={theme.colors.textSecondary} />
            </Pressable>
          </View>
          <DrawerScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {items.map((example) => (
              <Pressable
                key={example.id}
                accessibilityRole="button"
                // The shown title first, then the question a press asks.
                accessibilityLabel={`${example.title}, ${example.question}`}
                testID="gridora-example-chip"
                onPress={() => onExample(example)}
                style={({ pressed }) => [
                  styles.chip,
                  { borderColor: theme.colors.border, borderRadius: theme.radius.md },
                  pressed && styles.pressed,
                ]}
              >
                <Text variant="footnote" tone="tertiary" numberOfLines={1}>
                  {example.title}
                </Text>
              </Pressable>
            ))}
          </DrawerScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', maxWidth: 790, alignSelf: 'center', paddingVertical: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: '600', flexShrink: 1 },
  spacer: { flex: 1 },
  popover: { padding: 12 },
  examplesLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  refresh: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  chips: { gap: 8 },
  chip: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8, maxWidth: 240 },
  pressed: { opacity: 0.6 },
});
