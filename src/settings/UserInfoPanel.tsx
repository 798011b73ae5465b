import { Image } from 'expo-image';
import { useRouter, useSegments } from 'expo-router';
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { routeAccessForSegments } from '@/auth/routeAccess';
import { useAuth } from '@/auth/useAuth';
import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Spinner, Text } from '@/ui/kit';
import { BottomSheet, useDialog } from '@/ui/overlays';
import { useAppShell } from '@/ui/shell';
import { useTheme, withAlpha } from '@/ui/theme';
import type { QuotaSummary } from '@/workspace/quota/retrieveRemainingQuota';

import { useAccount } from './AccountProvider';
import { addUrlCacheBust } from './addUrlCacheBust';
import { useUserInfoQuota } from './userInfoQuotaResource';

export interface UserInfoPanelProps {
  visible: boolean;
  onClose: () => void;
}

/** Used, remaining and total as the panel shows them; an absent figure counts as 0. */
export function creditFigures(summary: QuotaSummary | undefined): {
  used: number;
  remaining: number;
  total: number;
} {
  const remaining = summary?.available ?? 0;
  const total = summary?.total ?? 0;
  return { used: total - remaining, remaining, total };
}

export function StatRow({ label, value, spaced }: { label: string; value: number; spaced?: boolean }) {
  const theme = useTheme();
  return (
    <View style={[styles.stat, spaced && styles.spaced]}>
      <Text tone="secondary">{label}</Text>
      <View style={styles.statValue}>
        <Text tone="tertiary">{String(value)}</Text>
        <Icon name="iconv3-a-StandardQueries_16" size={16} color={theme.colors.textTertiary} />
      </View>
    </View>
  );
}

export function NavRow({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.navRow,
        pressed && { backgroundColor: withAlpha(theme.colors.inkInverted, 0.06) },
        style,
      ]}
    >
      <Text>{label}</Text>
      <Icon name="iconv3-arrow_icon_12" size={12} color={theme.colors.textTertiary} />
    </Pressable>
  );
}

/**
 * Who is signed in, the account's credit figures, the support row and sign-out. Until its first opening the
 * panel draws nothing, so the rail that holds it does not follow the route and the account for it on every
 * move between tabs.
 */
export function UserInfoPanel(props: UserInfoPanelProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  return opened ? <OpenedUserInfoPanel {...props} /> : null;
}

function OpenedUserInfoPanel({ visible, onClose }: UserInfoPanelProps) {
  const t = useTranslate();
  const theme = useTheme();
  const router = useRouter();
  const { closeDrawerAndThen } = useAppShell();
  const segments = useSegments() as string[];
  const dialog = useDialog();
  const auth = useAuth();
  const account = useAccount();
  const { client, accountId } = useAppRuntime();
  const [busy, setBusy] = useState(false);
  const signedIn = auth.state === 'signedIn';
  const quota = useUserInfoQuota({ client, accountId, enabled: visible && signedIn });
  const profile = auth.profile;
  const picture = profile?.portrait || profile?.picture;
  const name = profile?.nickname || profile?.name || '';
  const hasResult = quota.data !== undefined || quota.isError;
  const figures = creditFigures(quota.data);

  const signOut = async () => {
    setBusy(true);
    try {
      await account.logout();
      if (auth.service.getSnapshot().state !== 'signedOut') await auth.service.signOut();
      onClose();
      if (routeAccessForSegments(segments) === 'public') router.replace('/auth/login');
    } catch {
      // The panel stays open and the button usable again; the start-up code cleans up once signed out.
    } finally {
      setBusy(false);
    }
  };

  const confirmSignOut = () =>
    dialog.show(
      t('Sign Out'),
      t('You are about to sign out of your current account. Do you want to continue?'),
      [
        { text: t('Cancel'), style: 'cancel' },
        { text: t('Continue'), style: 'destructive', onPress: () => void signOut() },
      ],
    );

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      backgroundColor={theme.colors.surfaceRaised}
      showsVerticalScrollIndicator={false}
      safeAreaBottomPadding
      header={
        <View style={styles.account}>
          <View style={[styles.avatar, { backgroundColor: theme.colors.surface }]}>
            <Image
              source={require('../../assets/imgs/avatar_default.jpg')}
              style={StyleSheet.absoluteFill}
              accessibilityLabel=""
            />
            {picture ? (
              <Image
                source={{ uri: addUrlCacheBust(picture) }}
                style={StyleSheet.absoluteFill}
                accessibilityLabel=""
              />
            ) : null}
          </View>
          <View style={styles.names}>
            <Text variant="bodyLarge" numberOfLines={1}>
              {name}
            </Text>
            <Text variant="footnote" tone="secondary" numberOfLines={1}>
              {profile?.email ?? ''}
            </Text>
          </View>
        </View>
      }
    >
      <View style={styles.body} testID="user-info-panel">
        {hasResult ? (
          <View style={styles.figures} testID="user-info-credits">
            <StatRow label={t('Used')} value={figures.used} />
            <StatRow label={t('Remaining')} value={figures.remaining} spaced />
            <StatRow label={t('Total Credits')} value={figures.total} spaced />
          </View>
        ) : (
          <View style={styles.loading}>
            <Spinner />
          </View>
        )}
        <NavRow
          label={t('Feedback')}
          onPress={() => {
            onClose();
            // On a phone the panel was opened from the drawer: the page opens once the drawer is away.
            closeDrawerAndThen(() => router.push('/settings/support'));
          }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Sign Out')}
          accessibilityState={{ busy, disabled: busy }}
          aria-busy={busy}
          disabled={busy}
          onPress={confirmSignOut}
          style={styles.signOut}
        >
          <Icon name="iconv3-exit_20_2" size={20} color={theme.colors.danger} />
          <Text style={{ color: theme.colors.danger }}>{t('Sign Out')}</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  account: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  names: { flex: 1, gap: 2 },
  body: { paddingHorizontal: 16, gap: 8 },
  figures: { minWidth: 296, paddingVertical: 8 },
  loading: { minWidth: 296, height: 164, alignItems: 'center', justifyContent: 'center' },
  stat: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  spaced: { marginTop: 8 },
  statValue: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  navRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  signOut: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingHorizontal: 8 },
});
