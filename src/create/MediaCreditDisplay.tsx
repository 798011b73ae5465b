import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { appErrorMessageKey } from '@/runtime/errors/errorSemantics';
import type { AppError } from '@/runtime/errors';
import { Icon } from '@/ui/icons';
import { Button, Text } from '@/ui/kit';
import { AnchoredPopover, measureAnchor, type AnchorRect } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';

import type { CreditBreakdownLine } from '@/workspace/models/estimateCredits';

const BREAKDOWN_LABELS: Readonly<Record<string, string>> = {
  base: 'Base credits',
  resolution: 'Resolution multiplier',
  ratio: 'Image ratio',
  inputDuration: 'Input duration',
  outputDuration: 'Output duration',
  durationMultiplier: 'Input + Output duration',
  constant: 'HD processing fee',
};

const TRIGGER_HIT_SLOP = { top: 8, bottom: 8, left: 4, right: 4 };

export interface CreditShortfall {
  insufficient: boolean;
  shortfall: number;
}

export function creditShortfall(required: number, available: number | undefined): CreditShortfall {
  const insufficient = available !== undefined && Number.isFinite(available) && required > available;
  return { insufficient, shortfall: insufficient ? required - (available as number) : 0 };
}

/** "+" before an added amount unless it already carries its minus; "×" before a factor. */
export function breakdownValueText(entry: CreditBreakdownLine): string {
  if (entry.operation === 'multiply') return `×${entry.value}`;
  return entry.value.startsWith('-') ? entry.value : `+${entry.value}`;
}

export function breakdownLabelKey(variable: string): { key: string; translated: boolean } {
  const key = BREAKDOWN_LABELS[variable];
  return key ? { key, translated: true } : { key: variable, translated: false };
}

export interface MediaCreditDisplayProps {
  requiredCredits: number;
  breakdown: readonly CreditBreakdownLine[];
  fallbackText?: string;
  availableCredits?: number;
  /**
   * What the trigger and the total read in place of the number: a model billed by use has no number to
   * show, and an estimate that could not be made must not read as a price.
   */
  estimateText?: string;
}

export function MediaCreditDisplay({
  requiredCredits,
  breakdown,
  fallbackText,
  availableCredits,
  estimateText,
}: MediaCreditDisplayProps) {
  const t = useTranslate();
  const theme = useTheme();
  const trigger = useRef<View>(null);
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const { insufficient, shortfall } = creditShortfall(requiredCredits, availableCredits);
  const tone = insufficient ? theme.colors.danger : theme.colors.success;
  const title = t('Credit calculation details');
  const shown = estimateText ?? String(requiredCredits);
  return (
    <>
      <Pressable
        ref={trigger}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${shown}`}
        accessibilityState={{ expanded: anchor !== null }}
        hitSlop={TRIGGER_HIT_SLOP}
        onPress={() => measureAnchor(trigger, setAnchor)}
        style={styles.trigger}
        testID="credit-display"
      >
        <Text style={[styles.amount, { color: tone }]} numberOfLines={1} testID="credit-display-text">
          {shown}
        </Text>
        <Icon name="iconv3-a-StandardQueries_16" size={14} color={tone} />
      </Pressable>
      <AnchoredPopover
        visible={anchor !== null}
        anchor={anchor}
        onClose={() => setAnchor(null)}
        placement="topRight"
        contentWidth={224}
      >
        <View style={styles.panel} testID="credit-popover">
          <Text style={styles.title}>{title}</Text>
          {breakdown.map((entry, index) => {
            const label = breakdownLabelKey(entry.variable);
            return (
              <View key={`${entry.variable}-${index}`} style={styles.row}>
                <Text variant="footnote" tone="secondary">
                  {label.translated ? t(label.key) : label.key}
                </Text>
                <Text variant="footnote">{breakdownValueText(entry)}</Text>
              </View>
            );
          })}
          <View style={[styles.row, styles.total, { borderColor: theme.colors.border }]}>
            <Text variant="footnote">{t('Total')}</Text>
            <Text variant="footnote" style={{ color: tone }}>
              {shown}
            </Text>
          </View>
          {fallbackText ? (
            <Text variant="caption" tone="secondary">
              {t('This task is billed based on actual usage; final charges apply.')}
            </Text>
          ) : null}
          {insufficient ? (
            <View style={[styles.warning, { borderColor: theme.colors.danger }]}>
              <Text variant="caption" tone="danger" testID="credit-shortfall">
                {`${t('Insufficient credits, need')} ${shortfall} ${t('more credits')}`}
              </Text>
            </View>
          ) : null}
          <View style={styles.row}>
            <Text variant="footnote" tone="secondary">
              {t('Available credits')}
            </Text>
            <Text variant="footnote">{availableCredits !== undefined ? String(availableCredits) : '—'}</Text>
          </View>
        </View>
      </AnchoredPopover>
    </>
  );
}

/** Shown above the composer while the model list could not be refreshed but the segment still has models. */
export function ModelsErrorNotice({ error, onRetry }: { error: AppError; onRetry: () => void }) {
  const t = useTranslate();
  if (error.kind === 'unauthenticated' || error.kind === 'banned') return null;
  return (
    <View style={styles.notice} testID="models-error-notice">
      <Text variant="footnote" tone="danger" style={styles.noticeText}>
        {t(appErrorMessageKey(error.kind))}
      </Text>
      {error.retryable ? <Button title={t('Retry')} variant="outlined" onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  amount: { fontSize: 14, fontWeight: '500' },
  panel: { padding: 12, gap: 8 },
  title: { fontSize: 14, fontWeight: '500' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  total: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 6,
  },
  warning: { borderRadius: 6, borderWidth: StyleSheet.hairlineWidth, padding: 8 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  noticeText: { flex: 1 },
});
