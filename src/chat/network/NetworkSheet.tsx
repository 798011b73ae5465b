import { StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Switch, Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/overlays';
import { useTheme, withAlpha } from '@/ui/theme';
import type { NetworkMode } from '@/workspace/drafts/networkModeOf';

import { extraCreditsText, NETWORK_MODE_OPTIONS } from './networkModes';
import { RadioRow } from './RadioRow';

// The light text is darker than the brand orange (#FF8A00), which is unreadable on this background.
const PILL = {
  light: { background: '#FFF4E6', text: '#A85A00' },
  dark: { background: '#3B2B22', text: '#E48C50' },
} as const;

/** The web-access mode of the next sends; the sheet reports every change and shows the mode it is given. */
export function NetworkSheet({
  visible,
  mode,
  extraCredits,
  onChange,
  onClose,
}: {
  visible: boolean;
  mode: NetworkMode;
  extraCredits?: number | string;
  onChange: (mode: NetworkMode) => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  const t = useTranslate();
  const credits = extraCreditsText(extraCredits);
  const pill = PILL[theme.scheme];
  return (
    <BottomSheet visible={visible} onClose={onClose} showHeader={false}>
      <View style={styles.content} testID="web-access-sheet">
        <View style={styles.header}>
          <View style={styles.logo}>
            <View style={styles.logoArt}>
              <Svg width={32} height={32}>
                <LinearGradient id="web-access-logo" x1="0" y1="0" x2="1" y2="1">
                  <Stop offset="0" stopColor="#B046F6" />
                  <Stop offset="1" stopColor="#6646F6" />
                </LinearGradient>
                <Rect width={32} height={32} rx={16} fill="url(#web-access-logo)" />
              </Svg>
            </View>
            <Icon name="iconv3-network-20-outline-regular" size={18} color="#FFFFFF" />
          </View>
          <Text variant="bodyLarge" style={styles.title}>
            {t('Web Access')}
          </Text>
          <Switch
            value={mode !== 'close'}
            onValueChange={(on) => onChange(on ? 'smart' : 'close')}
            accessibilityLabel={t('Web Access')}
          />
        </View>
        <Text variant="footnote" tone="secondary">
          {t('Intelligent web search related information')}
        </Text>
        {credits ? (
          <View style={styles.creditsBlock}>
            <View style={[styles.pill, { backgroundColor: pill.background }]}>
              <Icon name="iconv3-a-StandardQueries_16" size={16} color={pill.text} />
              <Text variant="footnote" style={{ color: pill.text }}>
                {t('Extra network credits per search: _{1}_ credits per search', { 1: credits })}
              </Text>
            </View>
            <Text variant="caption" tone="tertiary">
              {t(
                'Total credits = current model credits + network search credits (e.g. Claude 4.7: 900 + 70 credits per search)',
              )}
            </Text>
          </View>
        ) : null}
        <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
        {NETWORK_MODE_OPTIONS.map((option) => (
          <RadioRow
            key={option.value}
            label={t(option.label)}
            selected={mode === option.value}
            onPress={() => onChange(option.value)}
            testID={`web-access-mode-${option.value}`}
          >
            <View style={styles.optionText}>
              <View style={styles.optionTitle}>
                <Text>{t(option.label)}</Text>
                {option.tag ? (
                  <Text
                    variant="caption"
                    style={[
                      styles.tag,
                      { color: theme.colors.primary, backgroundColor: withAlpha(theme.colors.primary, 0.1) },
                    ]}
                  >
                    {t(option.tag)}
                  </Text>
                ) : null}
              </View>
              <Text variant="caption" tone="tertiary">
                {t(option.description)}
              </Text>
            </View>
          </RadioRow>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  logoArt: { position: 'absolute', top: 0, left: 0 },
  title: { flex: 1 },
  creditsBlock: { gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  divider: { height: StyleSheet.hairlineWidth },
  optionText: { flex: 1, gap: 2 },
  optionTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tag: { borderRadius: 4, paddingHorizontal: 6, overflow: 'hidden' },
});
