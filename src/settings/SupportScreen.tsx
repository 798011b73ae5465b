import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRunOnce } from '@/auth/kit/useRunOnce';
import { useTranslate } from '@/i18n';
import { logAnalyticsEvent } from '@/runtime/analytics';
import { BRAND, brandLogo } from '@/runtime/brand';
import { hostManager } from '@/runtime/hosts';
import { Icon } from '@/ui/icons';
import { Pressable, Text } from '@/ui/kit';
import { useToast } from '@/ui/overlays';
import {
  composeSupportEmail,
  getSupportEmail,
  getSupportLinks,
  isBrandHttpsUrl,
  openBrandUrl,
  openSupportUrl,
  type OpenResult,
  type SupportLinkId,
} from '@/ui/support';
import { useTheme, withAlpha } from '@/ui/theme';

import { readNativeVersion } from './readNativeVersion';
import { SettingsCard, SettingsPage } from './settingsKit';

type Channel = 'email' | 'feedback' | 'browser';

/** Links stack on narrow windows, and where the sidebar leaves the content narrow. */
export function shouldStackSupportLinks(width: number): boolean {
  return width <= 540 || (width >= 768 && width <= 910);
}

/** The official site's host, only while it is resolved and safe to open; no link while hosts are unknown. */
export function officialWebsiteUrl(
  getHost: (name: string) => string = (name) => hostManager.getHost(name),
): string | null {
  try {
    const url = getHost('officialOuter');
    return isBrandHttpsUrl(url) ? url : null;
  } catch {
    return null;
  }
}

const RESULT_OF: Readonly<Record<OpenResult['status'], 'success' | 'cancelled' | 'error'>> = {
  opened: 'success',
  cancelled: 'cancelled',
  unavailable: 'error',
  failed: 'error',
};

export function SupportScreen() {
  const t = useTranslate();
  const theme = useTheme();
  const toast = useToast();
  const { width } = useWindowDimensions();
  // One action of the page at a time; the key says which row shows itself busy.
  const [, runOnce] = useRunOnce();
  const [busy, setBusy] = useState<string | null>(null);
  const entries = useMemo(() => {
    const links = new Map(getSupportLinks(BRAND).map((link) => [link.id, link.url] as const));
    return { version: readNativeVersion().version, links, email: getSupportEmail(BRAND) };
  }, []);
  const website = officialWebsiteUrl();
  const suffixes = BRAND.trustedHostSuffixes;

  const run = (
    key: string,
    action: () => Promise<OpenResult>,
    options: { announce?: boolean; channel?: Channel } = {},
  ) =>
    runOnce(async () => {
      setBusy(key);
      try {
        const { status } = await action();
        if (status === 'opened') {
          if (options.announce) toast.show(t('Done'), 'success');
        } else if (status === 'cancelled') toast.show(t('The request was cancelled.'), 'info');
        else if (status === 'unavailable') toast.show(t('Unavailable'), 'error');
        else toast.show(t('Operation failed. Please check your internet connection and try again.'), 'error');
        if (options.channel)
          logAnalyticsEvent('support_contacted', { channel: options.channel, result: RESULT_OF[status] });
      } finally {
        setBusy(null);
      }
    });

  const link = (id: SupportLinkId) => entries.links.get(id);
  const linkRow: { key: string; label: string; open: () => Promise<OpenResult> }[] = [];
  const privacy = link('privacyPolicy');
  const terms = link('termsOfService');
  if (privacy)
    linkRow.push({
      key: 'privacyPolicy',
      label: t('Privacy Policy'),
      open: () => openSupportUrl(privacy, suffixes),
    });
  if (terms)
    linkRow.push({
      key: 'termsOfService',
      label: t('Terms of Service'),
      open: () => openSupportUrl(terms, suffixes),
    });
  if (website)
    linkRow.push({ key: 'officialWebsite', label: t('Official Website'), open: () => openBrandUrl(website) });

  const contacts: { key: string; icon: string; label: string; run: () => void }[] = [];
  const email = entries.email;
  if (email)
    contacts.push({
      key: 'email',
      icon: 'iconv3-feedback_12_1',
      label: email,
      run: () =>
        void run(
          'email',
          () => composeSupportEmail(email, { subject: `${BRAND.displayName} support`, body: '' }),
          {
            announce: true,
            channel: 'email',
          },
        ),
    });
  const feedback = link('feedback');
  if (feedback)
    contacts.push({
      key: 'feedback',
      icon: 'iconv3-a-Edit_16_15',
      label: t('Feedback Form'),
      run: () => void run('feedback', () => openSupportUrl(feedback, suffixes), { channel: 'feedback' }),
    });
  const live = link('liveSupport');
  if (live)
    contacts.push({
      key: 'liveSupport',
      icon: 'iconv3-support-20-outline-regular',
      label: t('Live Support'),
      run: () => void run('liveSupport', () => openSupportUrl(live, suffixes), { channel: 'browser' }),
    });

  const stacked = shouldStackSupportLinks(width);
  return (
    <SettingsPage testID="settings-support-screen">
      <Text variant="title2" accessibilityRole="header">
        {t('Contact Us')}
      </Text>
      <SettingsCard style={styles.card}>
        <View style={styles.head}>
          <Image source={brandLogo()} style={styles.logo} contentFit="contain" accessibilityLabel="" />
          <Text tone="tertiary">{`V ${entries.version ?? ''}`}</Text>
          {linkRow.length > 0 ? (
            <View style={stacked ? styles.linksStacked : styles.links}>
              {linkRow.map((entry, index) => (
                <View key={entry.key} style={styles.linkCell}>
                  <Pressable
                    accessibilityRole="link"
                    onPress={() => void run(entry.key, entry.open)}
                    hitSlop={8}
                  >
                    <Text tone="accent" numberOfLines={1} style={styles.linkText}>
                      {entry.label}
                    </Text>
                  </Pressable>
                  {!stacked && index < linkRow.length - 1 ? (
                    <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
                  ) : null}
                </View>
              ))}
            </View>
          ) : null}
        </View>
        {contacts.map((row) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            accessibilityState={{ busy: busy === row.key }}
            aria-busy={busy === row.key}
            onPress={row.run}
            style={({ pressed }) => [
              styles.contact,
              { borderTopColor: theme.colors.border, opacity: pressed ? 0.6 : 1 },
            ]}
          >
            <View style={[styles.badge, { backgroundColor: withAlpha(theme.colors.primary, 0.1) }]}>
              <Icon name={row.icon} size={16} color={theme.colors.primary} />
            </View>
            <Text numberOfLines={1} style={styles.contactLabel}>
              {row.label}
            </Text>
            <Icon name="iconv3-arrow_icon_12" size={12} color={theme.colors.textTertiary} />
          </Pressable>
        ))}
      </SettingsCard>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, padding: 20 },
  head: { alignItems: 'center', gap: 8, paddingBottom: 16 },
  logo: { width: 68, height: 68 },
  links: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  linksStacked: { alignItems: 'center', gap: 8 },
  linkCell: { flexDirection: 'row', alignItems: 'center' },
  linkText: { textDecorationLine: 'underline', paddingHorizontal: 10 },
  divider: { width: 1, height: 12 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  contactLabel: { flex: 1 },
});
