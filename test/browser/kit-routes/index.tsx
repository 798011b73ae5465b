import { type ReactNode, useState } from 'react';
import { Text as NativeText, ScrollView, StyleSheet, View } from 'react-native';

import { setLanguage, useLanguage, useTranslate } from '@/i18n';
import { FONT_GLYPHS, fontFamilyFor, Icon, ICONIFY_ICONS, OUTLINE_ICONS, OutlineIcon } from '@/ui/icons';
import {
  Button,
  EmptyState,
  ErrorView,
  LoadingView,
  OfflineView,
  SearchField,
  SegmentButton,
  Switch,
  Text,
  type TextTone,
} from '@/ui/kit';
import { setThemePreference, type TextVariant, useTheme } from '@/ui/theme';

// Every text below is a key of the string tables, so the Chinese page must show none of them in English.
const TEXT_SAMPLES: [TextVariant, string][] = [
  ['title1', 'Chat'],
  ['title2', 'Translate'],
  ['title3', 'Video'],
  ['callout', 'Imagen'],
  ['bodyLarge', 'Deep Research'],
  ['body', 'Use your account to continue.'],
  ['footnote', 'Check your network and try again.'],
  ['caption', 'This account is unavailable.'],
];
const TONES: TextTone[] = ['primary', 'secondary', 'tertiary', 'danger', 'accent'];
// A glyph as a plain text of the library draws it, beside the icon of the same name, size and colour.
const GLYPH = 'iconv3-copy_chat';
const GLYPH_STYLE = { fontFamily: fontFamilyFor(GLYPH), fontSize: 20, lineHeight: 20, color: '#336699' };
const glyphText = (
  <NativeText
    allowFontScaling={false}
    accessibilityElementsHidden
    importantForAccessibility="no"
    aria-hidden
    style={GLYPH_STYLE}
  >
    {String.fromCodePoint(FONT_GLYPHS[GLYPH] ?? 0)}
  </NativeText>
);

const ICON_NAMES = [...Object.keys(FONT_GLYPHS), ...Object.keys(ICONIFY_ICONS).map((name) => `i:${name}`)];

function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.spacing.sm }}>
      <Text variant="title3">{title}</Text>
      {children}
    </View>
  );
}

export default function KitPage() {
  const theme = useTheme();
  const t = useTranslate();
  const language = useLanguage();
  const [webAccess, setWebAccess] = useState(true);
  const [research, setResearch] = useState(false);
  const [tab, setTab] = useState('standard');
  const [query, setQuery] = useState('');
  const noop = () => undefined;

  return (
    <ScrollView
      testID="kit"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[styles.page, { gap: theme.spacing.xl, padding: theme.spacing.lg }]}
    >
      <Section title={t('Appearance')}>
        <SegmentButton
          options={[
            { value: 'light', label: t('Light') },
            { value: 'dark', label: t('Dark') },
          ]}
          value={theme.scheme}
          onChange={(scheme) => void setThemePreference(scheme)}
        />
        <SegmentButton
          options={[
            { value: 'en', label: t('English') },
            // A language is offered under its own name.
            { value: 'zh-CN', label: '简体中文' },
          ]}
          value={language}
          onChange={(next) => void setLanguage(next)}
        />
      </Section>

      <Section title={t('General')}>
        {TEXT_SAMPLES.map(([variant, key]) => (
          <Text key={variant} variant={variant}>
            {t(key)}
          </Text>
        ))}
        <View style={styles.row}>
          {TONES.map((tone) => (
            <Text key={tone} tone={tone}>
              {t('Edit')}
            </Text>
          ))}
        </View>
      </Section>

      <Section title={t('Confirm')}>
        <Button title={t('Save')} onPress={noop} />
        <Button title={t('Cancel')} variant="secondary" onPress={noop} />
        <Button title={t('Delete')} variant="danger" onPress={noop} />
        <Button title={t('Retry')} variant="outlined" onPress={noop} />
        <Button title={t('Continue')} disabled onPress={noop} />
        <Button title={t('Save')} loading onPress={noop} />
        <Button title={t('Retry')} variant="outlined" loading onPress={noop} />
      </Section>

      <Section title={t('Settings')}>
        <View style={styles.row}>
          <Switch value={webAccess} onValueChange={setWebAccess} accessibilityLabel={t('Web Access')} />
          <Text>{t('Web Access')}</Text>
        </View>
        <View style={styles.row}>
          <Switch value={research} onValueChange={setResearch} accessibilityLabel={t('Deep Research')} />
          <Text>{t('Deep Research')}</Text>
        </View>
        <View style={styles.row}>
          <Switch value disabled accessibilityLabel={t('Copy')} />
          <Switch value={false} disabled accessibilityLabel={t('Edit')} />
        </View>
        <SegmentButton
          options={[
            { value: 'standard', label: t('Standard') },
            { value: 'advanced', label: t('Advanced') },
            { value: 'process', label: t('Process') },
          ]}
          value={tab}
          onChange={setTab}
        />
        <SearchField value={query} onChangeText={setQuery} />
      </Section>

      <Section title={t('Upload failed')}>
        {[
          <LoadingView key="loading" />,
          <EmptyState key="empty" />,
          <EmptyState
            key="signin"
            icon="log-in-outline"
            title={t('Sign in')}
            description={t('Use your account to continue.')}
            actionTitle={t('Sign in')}
            onAction={noop}
          />,
          <EmptyState key="banned" icon="ban-outline" title={t('This account is unavailable.')} />,
          <ErrorView key="error" onRetry={noop} />,
          <OfflineView key="offline" onRetry={noop} />,
        ].map((view) => (
          <View key={view.key} style={[styles.stateBox, { borderColor: theme.colors.border }]}>
            {view}
          </View>
        ))}
      </Section>

      <Section title={t('Edit')}>
        <View style={styles.grid} testID="icon-grid">
          {ICON_NAMES.map((name) => (
            <View key={name} testID={`icon-cell-${name}`} style={styles.cell}>
              <Icon name={name} size={28} />
            </View>
          ))}
          {Object.keys(OUTLINE_ICONS).map((name) => (
            <View key={name} testID={`icon-cell-outline-${name}`} style={styles.cell}>
              <OutlineIcon name={name} size={28} />
            </View>
          ))}
        </View>
        <View style={styles.row}>
          <View testID="glyph-icon">
            <Icon name={GLYPH} size={20} color={GLYPH_STYLE.color} />
          </View>
          <View testID="glyph-text">{glyphText}</View>
          <Text testID="glyph-icon-in-text">
            x<Icon name={GLYPH} size={20} color={GLYPH_STYLE.color} />
          </Text>
          <Text testID="glyph-text-in-text">x{glyphText}</Text>
        </View>
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { maxWidth: 560, width: '100%', alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  stateBox: { height: 240, borderWidth: 1, borderRadius: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  cell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
