import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setLanguage, useLanguagePreference, useTranslate, type LanguagePreference } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Pressable, radioGroupKey, Text } from '@/ui/kit';
import { AnchoredPopover, measureAnchor, type AnchorRect } from '@/ui/overlays';
import {
  setThemePreference,
  useIsMobileLayout,
  useTheme,
  useThemePreference,
  withAlpha,
  type ThemePreference,
} from '@/ui/theme';

import { SettingsCard, SettingsPage } from './settingsKit';

const THEME_OPTIONS: readonly { value: ThemePreference; label: string }[] = [
  { value: 'system', label: 'Follow System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

interface LanguageOption {
  value: LanguagePreference;
  trigger: { key: string } | { text: string };
  title: string;
  subtitle: { key: string } | { text: string };
}

const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  {
    value: null,
    trigger: { key: 'Follow System' },
    title: 'Follow System',
    subtitle: { key: 'Use your device language' },
  },
  {
    value: 'zh-CN',
    trigger: { text: '中文(简体)' },
    title: 'Chinaese(Simplified)',
    subtitle: { text: '中文(简体)' },
  },
  { value: 'en', trigger: { text: 'English' }, title: 'English', subtitle: { text: 'English' } },
];

const MENU_WIDTH = 216;
// Its padding, three rows of 50, two gaps of 4 and the border.
const MENU_HEIGHT = 16 + 3 * 50 + 2 * 4 + 2;

/** Theme and language, both process-wide preferences this page only reads and sets. */
export function GeneralSettingsScreen() {
  const t = useTranslate();
  const theme = useTheme();
  const phone = useIsMobileLayout();
  const themePreference = useThemePreference();
  const languagePreference = useLanguagePreference();
  const [menuOpen, setMenuOpen] = useState(false);
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const trigger = useRef<View>(null);
  const radios = useRef<(View | null)[]>([]);
  const current = LANGUAGE_OPTIONS.find((option) => option.value === languagePreference);
  const label = (text: { key: string } | { text: string }) => ('key' in text ? t(text.key) : text.text);
  const cardPadding = { paddingHorizontal: phone ? 16 : 28 };
  const ink = theme.colors.inkInverted;

  return (
    <SettingsPage testID="settings-general-screen">
      <Text variant="title2" accessibilityRole="header">
        {t('General')}
      </Text>
      <SettingsCard style={[styles.card, cardPadding]}>
        <Text variant="bodyLarge" tone="secondary" style={styles.cardTitle}>
          {t('Appearance')}
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel={t('Appearance')} style={styles.options}>
          {THEME_OPTIONS.map((option, index) => {
            const selected = themePreference === option.value;
            return (
              <Pressable
                key={option.value}
                ref={(node) => {
                  radios.current[index] = node;
                }}
                accessibilityRole="radio"
                accessibilityLabel={t(option.label)}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                // The group is one Tab stop, at its checked option; arrows move between the options.
                tabIndex={selected || !THEME_OPTIONS.some((o) => o.value === themePreference) ? 0 : -1}
                onKeyDown={(event: { key: string; preventDefault: () => void }) => {
                  const next = radioGroupKey(event.key, index, THEME_OPTIONS.length);
                  if (next === null) return;
                  event.preventDefault();
                  void setThemePreference(THEME_OPTIONS[next]!.value);
                  radios.current[next]?.focus();
                }}
                hitSlop={{ top: 6, bottom: 6 }}
                onPress={() => void setThemePreference(option.value)}
                style={styles.radioRow}
              >
                <View
                  style={[
                    styles.ring,
                    selected
                      ? { borderWidth: 5, borderColor: theme.colors.primary }
                      : { borderWidth: 2, borderColor: theme.colors.textQuaternary },
                  ]}
                />
                <Text tone="secondary">{t(option.label)}</Text>
              </Pressable>
            );
          })}
        </View>
      </SettingsCard>
      <SettingsCard style={[styles.card, cardPadding]}>
        <Text variant="bodyLarge" tone="secondary" style={styles.cardTitle}>
          {t('Language')}
        </Text>
        <Pressable
          ref={trigger}
          accessibilityRole="button"
          accessibilityLabel={`${t('Language')}: ${label((current ?? LANGUAGE_OPTIONS[0]!).trigger)}`}
          accessibilityState={{ expanded: menuOpen }}
          aria-expanded={menuOpen}
          testID="language-trigger"
          onPress={() =>
            measureAnchor(trigger, (rect) => {
              setAnchor(rect);
              setMenuOpen(true);
            })
          }
          style={({ pressed }) => [
            styles.trigger,
            { backgroundColor: withAlpha(ink, menuOpen ? 0.06 : pressed ? 0.1 : 0.04) },
          ]}
        >
          <Text tone="secondary" numberOfLines={1} style={[styles.semibold, styles.shrink]}>
            {label((current ?? LANGUAGE_OPTIONS[0]!).trigger)}
          </Text>
          <Icon name="iconv3-arrow-down" size={12} color={theme.colors.textSecondary} />
        </Pressable>
      </SettingsCard>
      <AnchoredPopover
        visible={menuOpen}
        anchor={anchor}
        onClose={() => setMenuOpen(false)}
        placement="stickRight"
        contentWidth={MENU_WIDTH}
        contentHeight={MENU_HEIGHT}
        radius={12}
      >
        <View style={styles.menu} testID="language-menu">
          {LANGUAGE_OPTIONS.map((option) => {
            const isCurrent = option === current;
            return (
              <Pressable
                key={String(option.value)}
                accessibilityRole="button"
                // Named by both lines it shows, title first, so a reader hears what is seen.
                accessibilityState={{ selected: isCurrent }}
                // A button may not carry aria-selected on the web; aria-current marks the language in use.
                aria-current={isCurrent ? 'true' : undefined}
                onPress={() => {
                  setMenuOpen(false);
                  if (!isCurrent) void setLanguage(option.value);
                }}
                style={({ pressed }) => [
                  styles.menuRow,
                  pressed && { backgroundColor: withAlpha(ink, 0.06) },
                ]}
              >
                <Text numberOfLines={1} style={[styles.medium, isCurrent && { color: theme.colors.primary }]}>
                  {t(option.title)}
                </Text>
                <Text variant="caption" tone="tertiary" numberOfLines={1}>
                  {label(option.subtitle)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </AnchoredPopover>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, paddingVertical: 20, gap: 12 },
  cardTitle: { fontWeight: '600' },
  options: { gap: 12 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 24 },
  ring: { width: 16, height: 16, borderRadius: 8 },
  trigger: {
    maxWidth: 240,
    height: 36,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  semibold: { fontWeight: '600' },
  medium: { fontWeight: '500' },
  shrink: { flexShrink: 1 },
  menu: { padding: 8, gap: 4 },
  menuRow: { height: 50, borderRadius: 8, paddingHorizontal: 10, justifyContent: 'center' },
});
