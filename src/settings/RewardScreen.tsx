import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { useAuth } from '@/auth/useAuth';
import { useLanguage, useTranslate, type Language } from '@/i18n';
import { logAnalyticsEvent } from '@/runtime/analytics';
import { BRAND } from '@/runtime/brand';
import { COPIED_ICON, copyToClipboard, useCopyFeedback } from '@/ui/clipboard';
import { Icon } from '@/ui/icons';
import { ErrorView, Spinner, Text } from '@/ui/kit';
import { useToast } from '@/ui/overlays';
import { useIsMobileLayout, useIsNarrowLayout, useTheme } from '@/ui/theme';

import { useInvitation } from './InvitationProvider';
import { invitationResource, useInvitationQuery } from './invitationResource';
import { useInvitationLog } from './invitationLogResource';
import { useInvitationOverview } from './invitationOverviewResource';
import { mergeInvitationLogs, type InvitationLogEntry } from './InvitationService';
import { SettingsCard, SettingsPage } from './settingsKit';

export const DEFAULT_INVITATION_GOAL = 20;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The friend's sign-up day in the device's time zone, or nothing for a time that is no date. */
export function formatInviteDate(createdAt: string | number | undefined, language: Language): string {
  if (createdAt === undefined) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  const [year, month, day] = [date.getFullYear(), date.getMonth(), date.getDate()];
  return language === 'zh-CN'
    ? `${year}年${month + 1}月${day}日`
    : `${MONTHS[month]} ${String(day).padStart(2, '0')}, ${year}`;
}

export function invitationGoalText(goal: number): string {
  return ` (${goal}/${goal})`;
}

export function InviteLogRow({
  entry,
  language,
  onShowHint,
}: {
  entry: InvitationLogEntry;
  language: Language;
  onShowHint: () => void;
}) {
  const t = useTranslate();
  const theme = useTheme();
  const narrow = useIsNarrowLayout();
  const date = formatInviteDate(entry.createdAt, language);
  const limit = entry.usageLimit;
  const amounts = limit
    ? [
        (limit.chatStd ?? 0) > 0 ? { amount: limit.chatStd!, label: 'Standard Queries' } : null,
        (limit.chatAdv ?? 0) > 0 ? { amount: limit.chatAdv!, label: 'Advanced Queries' } : null,
      ].filter((item): item is { amount: number; label: string } => item !== null)
    : (entry.rewardCredits ?? 0) > 0
      ? [{ amount: entry.rewardCredits!, label: 'Gifted points' }]
      : null;
  return (
    <View style={styles.logRow} testID="invite-log-row">
      <View style={[styles.logTop, narrow && styles.logTopNarrow]}>
        <View style={styles.friend}>
          <Image
            source={{ uri: entry.portrait ?? BRAND.assets.defaultAvatarUrl }}
            style={styles.friendPicture}
            accessibilityLabel=""
          />
          <Text numberOfLines={1} style={styles.shrink}>
            {entry.inviteeEmail ?? ''}
          </Text>
        </View>
        {date ? (
          <Text variant="footnote" tone="tertiary" style={narrow ? styles.indent : undefined}>
            {date}
          </Text>
        ) : null}
      </View>
      <View style={[styles.reward, narrow && styles.rewardNarrow]}>
        {amounts === null ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Amazing!')}
              hitSlop={8}
              onPress={onShowHint}
            >
              <Icon name="iconv3-doubt_full_16" size={16} color={theme.colors.textTertiary} />
            </Pressable>
            <Text tone="secondary">{`${t('Good job')} 🎉`}</Text>
          </>
        ) : (
          amounts.map((item) => (
            <Text key={item.label}>
              {`+${item.amount}`}
              <Text tone="tertiary">{t(item.label)}</Text>
            </Text>
          ))
        )}
      </View>
    </View>
  );
}

export function RewardScreen() {
  const t = useTranslate();
  const theme = useTheme();
  const toast = useToast();
  const phone = useIsMobileLayout();
  const narrow = useIsNarrowLayout();
  const language = useLanguage();
  const auth = useAuth();
  const { accountId } = useAppRuntime();
  const invitations = useInvitation();
  const signedIn = auth.state === 'signedIn';
  const codeFeedback = useCopyFeedback();
  const shareFeedback = useCopyFeedback();
  const [refreshing, setRefreshing] = useState(false);
  const refreshBusy = useRef(false);
  const currentAccount = useRef(accountId);
  useEffect(() => {
    currentAccount.current = accountId;
  }, [accountId]);

  const invitation = useInvitationQuery({ accountId, signedIn, language, invitations });
  const overview = useInvitationOverview({ accountId, signedIn, invitations });
  const log = useInvitationLog({ accountId, signedIn, invitations });

  // One toast per failed creation, not one per render.
  const createFailure = invitation.initialError;
  useEffect(() => {
    if (createFailure) toast.show(t('Failed to create'), 'error');
  }, [createFailure, t, toast]);

  if (!signedIn) {
    return (
      <SettingsPage testID="settings-reward-screen">
        <ErrorView title={t('Account unavailable')} retryable={false} />
      </SettingsPage>
    );
  }

  const info = invitation.data;
  const entries = mergeInvitationLogs([], log.data?.list ?? []);
  const goal = log.data?.invitationValidityNum || DEFAULT_INVITATION_GOAL;

  const copy = async (text: string | undefined, onCopied: () => void, onFailed: () => void) => {
    if (!text) throw new Error('nothing to copy');
    try {
      await copyToClipboard(text);
    } catch (error) {
      onFailed();
      toast.show(t('Unable to copy the invitation code.'), 'error');
      throw error;
    }
    onCopied();
  };
  const copyText = () =>
    copy(
      info?.description,
      () => logAnalyticsEvent('share', { content_type: 'invite', method: 'copy_link', result: 'success' }),
      () => logAnalyticsEvent('share', { content_type: 'invite', method: 'copy_link', result: 'error' }),
    );
  const copyCode = () =>
    copy(
      info?.id,
      () => logAnalyticsEvent('invite_code_copied'),
      () => undefined,
    );

  const refresh = async () => {
    if (refreshBusy.current || !info) return;
    refreshBusy.current = true;
    setRefreshing(true);
    const account = accountId;
    const pressedIn = language;
    try {
      const fresh = await invitations.refresh(info.id);
      // A reply for an account that is no longer the current one belongs to nobody on screen.
      if (currentAccount.current === account)
        invitationResource.write({ ...info, description: fresh.description }, account, pressedIn);
    } catch {
      toast.show(t('Failed to refresh'), 'error');
    } finally {
      refreshBusy.current = false;
      setRefreshing(false);
    }
  };

  const showInvitationHint = () =>
    toast.show(
      `🥳 ${t('Amazing!')}\n${t('You’ve completed your monthly invitation goal{percent}!', { percent: invitationGoalText(goal) })}`,
      'info',
    );

  const header = (
    <View style={styles.header}>
      <View style={styles.hero}>
        <Text style={[styles.heroTitle, narrow && styles.heroTitleNarrow]} accessibilityRole="header">
          {`${t('Invite friends to use')} ${BRAND.displayName} ${t('for free')}`}
        </Text>
        <Text tone="secondary" style={[styles.heroSubtitle, narrow && styles.heroSubtitleNarrow]}>
          {t('Access the world’s top AI models—right from your browser with a single extension')}
        </Text>
        {info?.shareTip ? <Text tone="tertiary">{info.shareTip}</Text> : null}
      </View>
      <View style={styles.linkHead}>
        <Text variant="bodyLarge" style={styles.semibold}>
          {t('My Invite link')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Refresh')}
          accessibilityState={{ busy: refreshing }}
          aria-busy={refreshing}
          onPress={() => void refresh()}
          hitSlop={8}
          testID="invitation-refresh"
        >
          {refreshing ? (
            <Spinner />
          ) : (
            <Icon name="iconv3-retry_chat" size={16} color={theme.colors.textSecondary} />
          )}
        </Pressable>
      </View>
      <SettingsCard style={styles.linkCard}>
        <Text testID="invitation-text">{info?.description ?? t('Generating...')}</Text>
        <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
        <View style={styles.codeRow}>
          <View style={styles.codeSpacer} />
          <Text style={styles.code} testID="invitation-code">
            {info?.id ?? ''}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(codeFeedback.copied ? 'Copied' : 'Copy code')}
            accessibilityState={{ selected: codeFeedback.copied }}
            onPress={() => codeFeedback.run(copyCode())}
            style={styles.codeSpacer}
          >
            <Icon
              name={codeFeedback.copied ? COPIED_ICON : 'iconv3-copy_regular_20_2'}
              size={20}
              color={theme.colors.textSecondary}
            />
          </Pressable>
        </View>
      </SettingsCard>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Copy and share')}
        onPress={() => shareFeedback.run(copyText())}
        style={({ pressed }) => [
          styles.share,
          { backgroundColor: theme.colors.inkInverted, opacity: pressed ? 0.8 : 1 },
        ]}
        testID="invitation-share"
      >
        <Icon
          name={shareFeedback.copied ? COPIED_ICON : 'iconv3-share_20_2'}
          size={20}
          color={theme.colors.textInverted}
        />
        <Text style={{ color: theme.colors.textInverted }}>{t('Copy and share')}</Text>
      </Pressable>
      <SettingsCard style={styles.totals}>
        <Text variant="bodyLarge" style={styles.semibold}>
          {t('Invitation Record')}
        </Text>
        {!overview.data && overview.initialError ? (
          <ErrorView
            description={t('Could not load the invitation record.')}
            onRetry={() => void overview.refetch()}
          />
        ) : (
          <View style={[styles.totalsItems, narrow && styles.wrap]} testID="invitation-totals">
            <Text tone="secondary">{`${t('Invited Friends')}: ${Math.trunc(overview.data?.invitedCount ?? 0)}`}</Text>
            <Text tone="secondary">{`${t('Gifted points')}: ${Math.trunc(overview.data?.rewardCredits ?? 0)}`}</Text>
          </View>
        )}
      </SettingsCard>
      <Text variant="bodyLarge" style={[styles.semibold, styles.logHeading]}>
        {t('Invite Log')}
      </Text>
      {log.initialLoading ? (
        <SettingsCard style={styles.status}>
          <Spinner />
        </SettingsCard>
      ) : log.initialError ? (
        <SettingsCard style={styles.status}>
          <ErrorView description={t('Could not load the invite log.')} onRetry={() => void log.refetch()} />
        </SettingsCard>
      ) : entries.length === 0 ? (
        <SettingsCard style={styles.status}>
          <Image
            source={require('../../assets/imgs/unsearch_pic.png')}
            style={styles.empty}
            accessibilityLabel=""
          />
        </SettingsCard>
      ) : null}
    </View>
  );

  return (
    <SettingsPage
      testID="settings-reward-screen"
      list={{
        data: entries,
        keyExtractor: (entry) => entry.id,
        onEndReachedThreshold: 0.3,
        onEndReached: () => {
          if (log.hasNextPage && !log.isFetching) void log.fetchNextPage();
        },
        renderItem: ({ item, index }) => (
          <SettingsCard
            style={[
              styles.item,
              { paddingHorizontal: phone ? 8 : 16 },
              index === 0 && styles.firstItem,
              index === entries.length - 1 && styles.lastItem,
            ]}
          >
            <InviteLogRow entry={item} language={language} onShowHint={showInvitationHint} />
            {index === entries.length - 1 && log.hasNextPage ? (
              <View style={styles.footer}>{log.isFetchingNextPage ? <Spinner /> : null}</View>
            ) : null}
          </SettingsCard>
        ),
      }}
    >
      {header}
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  header: { gap: 16, paddingBottom: 12 },
  hero: { alignItems: 'center', gap: 8 },
  heroTitle: { fontSize: 24, lineHeight: 32, fontWeight: '700', textAlign: 'center' },
  heroTitleNarrow: { fontSize: 16, lineHeight: 22 },
  heroSubtitle: { fontSize: 16, textAlign: 'center' },
  heroSubtitleNarrow: { fontSize: 14 },
  linkHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  semibold: { fontWeight: '600' },
  linkCard: { padding: 16, gap: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  codeSpacer: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  code: { fontSize: 20, fontWeight: '500' },
  share: {
    height: 48,
    width: 300,
    maxWidth: '100%',
    alignSelf: 'center',
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  totals: { padding: 16, gap: 12 },
  totalsItems: { flexDirection: 'row', gap: 24 },
  wrap: { flexWrap: 'wrap' },
  logHeading: { marginTop: 4 },
  status: { padding: 16, alignItems: 'center' },
  empty: { width: 240, height: 120 },
  item: { borderRadius: 0, paddingVertical: 12 },
  firstItem: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  lastItem: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  footer: { minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  logRow: { gap: 6 },
  logTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  logTopNarrow: { flexDirection: 'column', alignItems: 'flex-start' },
  friend: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  friendPicture: { width: 20, height: 20, borderRadius: 10 },
  shrink: { flexShrink: 1 },
  indent: { marginLeft: 28 },
  reward: { flexDirection: 'row', alignItems: 'center', gap: 12, marginLeft: 28 },
  rewardNarrow: { flexDirection: 'column', alignItems: 'flex-start', gap: 4 },
});
