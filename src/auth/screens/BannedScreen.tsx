import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { BRAND, brandLogo } from '@/runtime/brand';
import { Button, Text } from '@/ui/kit';
import { openSupportUrl } from '@/ui/support';
import { useIsMobileLayout, useIsNarrowLayout, useTheme, withAlpha } from '@/ui/theme';

import { AUTH_MESSAGES } from '../AuthError';
import { useRunOnce } from '../kit';
import { useAuth } from '../useAuth';

const LOGO = brandLogo();

function cardWidth(windowWidth: number, narrow: boolean, phone: boolean): number {
  if (narrow) return Math.max(windowWidth - 32, 300);
  if (phone) return Math.min(windowWidth - 48, 520);
  return 520;
}

/** Where the route guard holds a suspended account; only signing out leaves it. */
export function BannedScreen() {
  const t = useTranslate();
  const theme = useTheme();
  const router = useRouter();
  const { service } = useAuth();
  const { width } = useWindowDimensions();
  const narrow = useIsNarrowLayout();
  const phone = useIsMobileLayout();
  const [busy, run] = useRunOnce();

  const openTerms = () => {
    // Only an https page on one of the brand's own hosts opens; anything else does nothing.
    if (BRAND.termsOfServiceUrl) void openSupportUrl(BRAND.termsOfServiceUrl, BRAND.trustedHostSuffixes);
  };

  const signOut = () =>
    run(async () => {
      try {
        await service.signOut();
      } catch {
        // The screen stays, and "Sign out" can be pressed again.
        return;
      }
      router.replace('/auth/login');
    });

  return (
    <View style={[styles.window, { backgroundColor: theme.colors.surfaceInverted }]}>
      <View
        testID="auth-banned-screen"
        style={[
          styles.card,
          theme.shadows.md,
          {
            width: cardWidth(width, narrow, phone),
            paddingHorizontal: phone ? 24 : 60,
            backgroundColor: theme.colors.surfaceRaised,
            borderRadius: theme.radius.xl,
            borderColor: withAlpha('#FFFFFF', 0.08),
          },
        ]}
      >
        <View style={styles.brand}>
          <Image source={LOGO} style={styles.logo} accessibilityLabel="" />
          <Text variant="title2" style={styles.bold} accessibilityRole="header">
            {BRAND.displayName}
          </Text>
        </View>
        <Text variant="bodyLarge" tone="secondary" style={styles.notice}>
          {t(AUTH_MESSAGES.banned)}
        </Text>
        <Text tone="accent" accessibilityRole="link" testID="banned-terms" onPress={openTerms}>
          {t('Terms of Service')}
        </Text>
        <Button
          testID="banned-sign-out"
          variant="outlined"
          title={t('Sign out')}
          loading={busy}
          onPress={() => void signOut()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    minHeight: 200,
    paddingVertical: 32,
    gap: 20,
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 40, height: 40, borderRadius: 10 },
  bold: { fontWeight: '700' },
  notice: { textAlign: 'center', maxWidth: 400 },
});
