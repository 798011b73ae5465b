import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuthProfile } from '@/auth/useAuth';
import type { AssistantMessage, ChatMessage } from '@/workspace/thread/chatMessages';
import type { StreamState } from '@/workspace/send/StreamState';
import { useLanguage, useTranslate } from '@/i18n';
import type { ErrorSemantics } from '@/runtime/errors';
import { normalizeContentHosts } from '@/runtime/network';
import { isSafeRemoteMediaUri, useCopyFeedback } from '@/ui/clipboard';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import type { MenuItemDef } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';
import type { ChatResource } from '@/workspace/resources/ChatResource';

import { ActionButton } from '../markdown/ActionButton';
import { MessageRich } from '../markdown/MarkdownView';
import type { MediaOpenRequest } from '../markdown/MediaOpenRequest';
import { DeepResearchViewer, type ResearchTab } from '../research/DeepResearchViewer';
import { listDeepResearchQueries, listDeepResearchSites } from '../research/listDeepResearch';
import { researchSourceIcons } from '../research/researchSourceIcons';
import { MessageQuote } from '../resources/MessageQuote';
import { MessageResources } from '../resources/MessageResources';
import { REGION_SELECTION, SelectableRegion } from '../selection/SelectableRegion';
import { SELECTION_SKIP } from '../selection/selectionTags';
import { ContextResetRow } from './ContextResetRow';
import { MessageActionMenu } from './MessageActionMenu';
import { ReplyStatus } from './ReplyStatus';
import type { ReplyStatusDisplay } from './ReplyStatusDisplay';
import { ResearchProgress } from './ResearchProgress';
import {
  assistantReplyNotice,
  assistantStatusDisplay,
  canCheckRecoveryResult,
  copyMessageBody,
  hasVisibleAnswerText,
  isDeepResearchAnswer,
  isMediaAnswer,
  messageErrorDiagnosticCode,
  messageErrorView,
  serverMessageCdId,
  shouldOfferContinue,
  shouldOfferReload,
  splitUserMessageQuote,
} from './rowRules';
import { ThinkingBadge } from './ThinkingBadge';

export interface RowModel {
  title?: string;
  icon?: string;
  highSpeed?: boolean;
  loadingText?: string;
}

export interface MessageRowProps {
  message: ChatMessage;
  model?: RowModel;
  stream?: StreamState;
  replying?: boolean;
  isLast?: boolean;
  selecting?: boolean;
  selected?: boolean;
  resetRow?: 'done' | 'reset';
  resetting?: boolean;
  onReset?: () => void;
  consumptionHint?: readonly { key: string; value: string }[];
  resultError?: { messageKey: string; onRetry?: () => void };
  menuItems?: readonly MenuItemDef[];
  onMenuAction?: (message: ChatMessage, action: string) => void;
  onToggleSelect?: () => void;
  onRetry?: () => void;
  onContinue?: () => void;
  onVerify?: () => void;
  onCheckResult?: () => void;
  onQuote?: () => void;
  onEdit?: () => void;
  onReload?: (answer: AssistantMessage) => void;
  onReedit?: (answer: AssistantMessage) => void;
  onCopyResult?: (result: 'success' | 'error') => void;
  onOpenMedia?: (request: MediaOpenRequest) => void;
}

const EMPTY_RESOURCES: ChatResource[] = [];
const INDENT = 40;
const SOURCE_ICON = 22;

function Avatar({ uri, user }: { uri?: string; user: boolean }) {
  const theme = useTheme();
  const ring = [styles.avatar, { borderColor: theme.colors.border }];
  if (uri && isSafeRemoteMediaUri(uri)) {
    return <Image source={{ uri }} style={ring} accessible={false} accessibilityLabel="" />;
  }
  return (
    <View
      style={[
        ring,
        styles.avatarDefault,
        { backgroundColor: user ? theme.colors.primary : theme.colors.surfaceRaised },
      ]}
    >
      <Icon
        name={user ? 'iconv3-a-user_s_16_15' : 'iconv3-chat-24-fill'}
        size={16}
        color={user ? theme.colors.onPrimary : theme.colors.textSecondary}
      />
    </View>
  );
}

function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Text variant="footnote" tone="accent" accessibilityRole="link" onPress={onPress}>
      {label}
    </Text>
  );
}

/** One question or answer of a conversation; memoised, so only the row of the live answer redraws. */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const { message, model, stream, replying = false, isLast = false, selecting = false } = props;
  const t = useTranslate();
  const theme = useTheme();
  const [viewer, setViewer] = useState<{ visible: boolean; tab: ResearchTab }>({
    visible: false,
    tab: 'queries',
  });
  const copyFeedback = useCopyFeedback();

  const answer = message.role === 'assistant' ? message : undefined;
  const live = !!answer && !!stream?.assistant && stream.assistant.aId === answer.aId;
  const liveStream = live ? stream : undefined;
  const streamErrorView = liveStream?.errorView;
  const errorView = useMemo(
    () => messageErrorView({ message, isCurrentAssistant: live, streamErrorView }),
    [message, live, streamErrorView],
  );
  const errored = !!errorView;
  const unconfirmed = live && !!stream?.unconfirmed;
  const streamStatus = liveStream?.status;
  const loadingText = model?.loadingText;
  const status = useMemo(
    () => (streamStatus ? assistantStatusDisplay({ streamStatus, loadingText }) : undefined),
    [streamStatus, loadingText],
  );
  const lastAndIdle = isLast && !replying;
  const research = isDeepResearchAnswer(message);
  const media = isMediaAnswer(message);
  const streaming = liveStream?.status === 'streaming';

  const content = answer?.content ?? '';
  const normalized = useMemo(() => (content ? normalizeContentHosts(content) : ''), [content]);
  const split = useMemo(
    () => (answer ? null : splitUserMessageQuote(message.role === 'user' ? message.prompt : '')),
    [answer, message],
  );
  const body = answer ? normalized : (split?.body ?? '');
  const sites = useMemo(
    () => listDeepResearchSites(answer?.deepResearchSources),
    [answer?.deepResearchSources],
  );
  const queries = useMemo(
    () => listDeepResearchQueries(answer?.deepResearchQueries),
    [answer?.deepResearchQueries],
  );
  const bodyBlank = body.trim() === '';
  const offers = (action: string) =>
    (errorView?.actions as readonly string[] | undefined)?.includes(action) ?? false;
  const canContinue = shouldOfferContinue({ message, isLast, replying, errored, deepResearch: research });
  const showRetry = !!answer && offers('retry') && lastAndIdle && !!props.onRetry;
  const showReload =
    !showRetry &&
    !!answer &&
    shouldOfferReload({ message, isLast, replying, unconfirmed, deepResearch: research }) &&
    !!props.onReload;
  const { onCopyResult, onMenuAction } = props;

  const copy = useCallback(() => {
    const operation = copyMessageBody(message);
    copyFeedback.run(operation);
    operation.then(
      () => onCopyResult?.('success'),
      () => onCopyResult?.('error'),
    );
  }, [message, copyFeedback, onCopyResult]);
  const openViewer = useCallback((tab: ResearchTab) => setViewer({ visible: true, tab }), []);

  const actionBar = !(isLast && replying) ? (
    <View nativeID={SELECTION_SKIP} style={[styles.actions, { gap: theme.spacing.sm }]}>
      {!bodyBlank ? (
        <ActionButton
          label={copyFeedback.copied ? t('Copied') : t('Copy')}
          icon="iconv3-copy_chat"
          copied={copyFeedback.copied}
          onPress={copy}
        />
      ) : null}
      {!bodyBlank && !research && !media && props.onQuote ? (
        <ActionButton label={t('Quote')} icon="iconv3-quote_chat" onPress={props.onQuote} />
      ) : null}
      {message.role === 'user' && props.onEdit ? (
        <ActionButton label={t('Edit')} icon="iconv3-edit_chat" onPress={props.onEdit} />
      ) : null}
      {canContinue && props.onContinue ? (
        <ActionButton label={t('Continue')} icon="iconv3-continue_chat" onPress={props.onContinue} />
      ) : null}
      {answer && props.onReedit ? (
        <ActionButton
          label={t('Re-edit')}
          icon="iconv3-pic_regular"
          onPress={() => props.onReedit?.(answer)}
        />
      ) : null}
      {showRetry ? (
        <ActionButton
          label={t('Retry')}
          icon="iconv3-retry_chat"
          onPress={() => (live || !props.onReload ? props.onRetry?.() : props.onReload(answer))}
        />
      ) : null}
      {showReload && answer ? (
        <ActionButton label={t('Reload')} icon="iconv3-retry_chat" onPress={() => props.onReload?.(answer)} />
      ) : null}
      {offers('verify') && props.onVerify && lastAndIdle ? (
        <ActionButton label={t('Verify')} icon="iconv3-a-Safety_20_15" onPress={props.onVerify} />
      ) : null}
      {props.menuItems && props.menuItems.length > 0 ? (
        <MoreMenu
          items={props.menuItems}
          message={message}
          label={t('More')}
          color={theme.colors.textTertiary}
          onMenuAction={onMenuAction}
        />
      ) : null}
    </View>
  ) : null;

  // The message itself is drawn apart from what depends on the row's place in the list: when the row stops
  // being the last one (a press on Send), only its action bar and reset row change, and only they redraw.
  return (
    <View testID={`message-row-${answer ? answer.aId : message.role === 'user' ? message.id : ''}`}>
      <RowContent
        message={message}
        model={model}
        thinkingLive={live && content === '' && streaming}
        streaming={streaming}
        notice={assistantReplyNotice({ message, isCurrentAssistant: live })}
        status={status}
        errorView={errorView}
        diagnostic={messageErrorDiagnosticCode({
          message,
          isCurrentAssistant: live,
          streamError: liveStream?.error,
        })}
        unconfirmed={unconfirmed}
        canCheckResult={
          !!answer &&
          unconfirmed &&
          canCheckRecoveryResult({ clId: liveStream?.clId ?? answer.clId, aId: answer.aId })
        }
        selecting={selecting}
        selected={props.selected ?? false}
        body={body}
        quoteText={split?.quote}
        sites={sites}
        queries={queries}
        researchProgress={research && isLast && streaming && answer?.phase === 'WebResearch'}
        openViewer={openViewer}
        consumptionHint={props.consumptionHint}
        resultError={props.resultError}
        onToggleSelect={props.onToggleSelect}
        onCheckResult={props.onCheckResult}
        onReload={props.onReload}
        onOpenMedia={props.onOpenMedia}
      />
      <View style={styles.bottom}>{actionBar}</View>
      {props.resetRow ? (
        <ContextResetRow kind={props.resetRow} resetting={props.resetting} onReset={props.onReset} />
      ) : null}
      {research ? (
        <DeepResearchViewer
          visible={viewer.visible}
          tab={viewer.tab}
          onTabChange={(tab) => setViewer((value) => ({ ...value, tab }))}
          queries={queries}
          sources={sites}
          onClose={() => setViewer((value) => ({ ...value, visible: false }))}
        />
      ) : null}
    </View>
  );
});

/** The "More" button and its menu; memoised, as the row's other action buttons are. */
const MoreMenu = memo(function MoreMenu({
  items,
  message,
  label,
  color,
  onMenuAction,
}: {
  items: readonly MenuItemDef[];
  message: ChatMessage;
  label: string;
  color: string;
  onMenuAction: MessageRowProps['onMenuAction'];
}) {
  return (
    <MessageActionMenu items={items} onAction={(id) => onMenuAction?.(message, id)}>
      <View accessible accessibilityRole="button" accessibilityLabel={label} style={styles.more}>
        <Icon name="iconv3-more_point_icon" size={20} color={color} />
      </View>
    </MessageActionMenu>
  );
});

interface RowContentProps extends Pick<
  MessageRowProps,
  | 'message'
  | 'model'
  | 'consumptionHint'
  | 'resultError'
  | 'onToggleSelect'
  | 'onCheckResult'
  | 'onReload'
  | 'onOpenMedia'
> {
  // What the row shows of the live exchange: the stream itself would make a settled row's content draw
  // again the moment it stops being the live one, with nothing it shows changed.
  /** The live answer's thinking text is still coming, before any of its answer. */
  thinkingLive: boolean;
  streaming: boolean;
  notice: string | undefined;
  status: ReplyStatusDisplay | undefined;
  errorView: ErrorSemantics | undefined;
  diagnostic: string | undefined;
  unconfirmed: boolean;
  canCheckResult: boolean;
  selecting: boolean;
  selected: boolean;
  body: string;
  /** The quote part of a question's prompt. */
  quoteText: string | undefined;
  sites: ReturnType<typeof listDeepResearchSites>;
  queries: ReturnType<typeof listDeepResearchQueries>;
  researchProgress: boolean;
  openViewer: (tab: ResearchTab) => void;
}

/** The row's pressable area: head, body, status, notices and errors. */
const RowContent = memo(function RowContent(props: RowContentProps) {
  const { message, model, selecting, selected, body, sites, queries } = props;
  const { streaming, status, notice, errorView, diagnostic, unconfirmed } = props;
  const t = useTranslate();
  const theme = useTheme();
  const language = useLanguage();
  const profile = useAuthProfile();
  const [folded, setFolded] = useState(false);

  const answer = message.role === 'assistant' ? message : undefined;
  const research = isDeepResearchAnswer(message);
  const content = answer?.content ?? '';
  const quote = message.role === 'user' ? message.refContent?.trim() || props.quoteText?.trim() || '' : '';
  const thinking = answer?.thinking_content ?? '';
  const icons = useMemo(() => researchSourceIcons(sites, language), [sites, language]);
  const latestQuery = queries.at(-1)?.query;
  const attached = (message as { chatResources?: unknown }).chatResources;
  const resources = Array.isArray(attached) ? (attached as ChatResource[]) : EMPTY_RESOURCES;
  const cdId = serverMessageCdId(message);
  const name = message.role === 'user' ? t('You') : (answer?.botName ?? model?.title ?? t('Deprecated'));
  const avatar = message.role === 'user' ? (profile?.portrait ?? profile?.picture) : model?.icon;
  const bodyBlank = body.trim() === '';
  const hideErrorBlock = !!answer && (answer.errorMsg?.trim() ?? '') !== '' && hasVisibleAnswerText(content);
  const { openViewer } = props;
  // Without a selection region the texts select on their own, except while the row is being picked.
  const ownSelection = !REGION_SELECTION && !selecting;
  const rich = (text: string) => (
    <MessageRich content={text} selectable={ownSelection} onOpenMedia={props.onOpenMedia} />
  );

  // Out of select mode the row is a plain view: a disabled pressable marks itself aria-disabled on the
  // web, and with it every link and button of the message inside it.
  const RowFrame = selecting ? Pressable : View;
  return (
    <RowFrame
      disabled={!selecting || !cdId}
      onPress={props.onToggleSelect}
      // The whole row takes the tap, but assistive technology meets the checkbox alone: a checkbox
      // around the message's own links and buttons would hide them.
      accessible={false}
      tabIndex={-1}
      style={styles.row}
    >
      {selecting ? (
        <Pressable
          disabled={!cdId}
          onPress={props.onToggleSelect}
          accessibilityRole={cdId ? 'checkbox' : undefined}
          accessibilityLabel={`${name}: ${checkPreview(body)}`}
          accessibilityState={cdId ? { checked: selected } : undefined}
          // The web reads the checked state only from the aria prop.
          aria-checked={cdId ? selected : undefined}
          style={[styles.check, { opacity: cdId ? 1 : 0.4 }]}
        >
          <Icon
            name={selected ? 'iconv2-Check' : 'iconv3-hide_icon'}
            size={20}
            color={selected ? theme.colors.primary : theme.colors.textSecondary}
          />
        </Pressable>
      ) : null}
      <View style={styles.fill}>
        <View style={styles.head}>
          <Avatar uri={avatar} user={message.role === 'user'} />
          <Text variant="footnote" numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          {model?.highSpeed ? (
            <Text variant="caption" tone="accent">
              High Cost
            </Text>
          ) : null}
          {thinking ? (
            <ThinkingBadge
              live={props.thinkingLive}
              folded={folded}
              onToggle={() => setFolded((value) => !value)}
            />
          ) : null}
        </View>
        <View style={{ paddingLeft: INDENT, gap: theme.spacing.sm }}>
          <SelectableRegion enabled={!selecting} copyLabel={t('Copy')} selectAllLabel={t('Select all')}>
            <View style={{ gap: theme.spacing.sm }}>
              {thinking && !folded ? (
                <View style={styles.thinking}>
                  <View style={[styles.rule, { backgroundColor: theme.colors.border }]} />
                  <Text variant="footnote" tone="tertiary" selectable={ownSelection} style={styles.fill}>
                    {thinking}
                  </Text>
                </View>
              ) : null}
              {answer?.preContent ? rich(answer.preContent) : null}
              {answer?.planning_content ? rich(answer.planning_content) : null}
              {sites.length > 0 ? (
                <View nativeID={SELECTION_SKIP}>
                  <Link
                    label={t('Research completed in {count} Sources', { count: sites.length })}
                    onPress={() => openViewer('sources')}
                  />
                </View>
              ) : null}
              {message.role === 'user' ? (
                body !== '' ? (
                  <Text variant="body" selectable={ownSelection}>
                    {body}
                  </Text>
                ) : null
              ) : research && !bodyBlank ? (
                <View
                  style={[styles.card, { borderColor: theme.colors.border, borderRadius: theme.radius.md }]}
                >
                  {rich(body)}
                </View>
              ) : body !== '' ? (
                rich(body)
              ) : null}
            </View>
          </SelectableRegion>
          {props.consumptionHint && props.consumptionHint.length > 0 && !errorView && !props.resultError ? (
            <View style={styles.hint}>
              {props.consumptionHint.map((item, i) => (
                <View key={item.key} style={styles.hintItem}>
                  {i > 0 ? (
                    <Text variant="caption" tone="tertiary">
                      |
                    </Text>
                  ) : null}
                  <Text variant="caption" tone="tertiary">
                    {item.value}
                  </Text>
                  {item.key === 'credits' ? (
                    <Icon name="iconv3-a-StandardQueries_16" size={12} color={theme.colors.textTertiary} />
                  ) : null}
                </View>
              ))}
            </View>
          ) : null}
          {/* Mounted only with something to show: most rows have neither, and each would hold its hooks. */}
          {resources.length > 0 ? <MessageResources resources={resources} /> : null}
          {quote !== '' ? <MessageQuote text={quote} /> : null}
          {props.researchProgress ? (
            <ResearchProgress
              key={latestQuery ?? ''}
              query={latestQuery}
              onOpen={() => openViewer('queries')}
            />
          ) : null}
          {icons.length > 0 && !streaming ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Sources {count}', { count: sites.length })}
              onPress={() => openViewer('sources')}
              style={styles.icons}
            >
              {icons.map((icon, i) => (
                <Image
                  key={`${i}:${icon}`}
                  source={{ uri: icon }}
                  accessible={false}
                  accessibilityLabel=""
                  style={[styles.sourceIcon, i > 0 && { marginLeft: -6 }]}
                />
              ))}
            </Pressable>
          ) : null}
          {status ? <ReplyStatus status={status} /> : null}
          {notice ? (
            <Text variant="caption" tone="tertiary">
              {t(notice)}
            </Text>
          ) : null}
          {props.resultError && !errorView ? (
            <View style={{ gap: 4 }}>
              <View style={styles.errorLine}>
                <Icon name="iconv3-exclamation_full_16" size={16} color={theme.colors.danger} />
                <Text variant="footnote" tone="danger" style={styles.fill}>
                  {t(props.resultError.messageKey)}
                </Text>
              </View>
              {props.resultError.onRetry ? (
                <Link label={t('Retry')} onPress={props.resultError.onRetry} />
              ) : null}
            </View>
          ) : null}
          {answer?.needDeduct === false ? (
            <View style={styles.errorLine}>
              <Icon name="i:caution-16-outline-thin" size={16} color={theme.colors.textTertiary} />
              <Text variant="caption" tone="tertiary">
                {t('This conversation does not deduct credits')}
              </Text>
            </View>
          ) : null}
          {errorView && !hideErrorBlock ? (
            <View testID="message-error" style={{ gap: 2 }}>
              <View style={styles.errorLine}>
                <Icon
                  name="iconv3-exclamation_full_16"
                  size={16}
                  color={unconfirmed ? theme.colors.textTertiary : theme.colors.danger}
                />
                <Text variant="footnote" tone={unconfirmed ? 'tertiary' : 'danger'} style={styles.fill}>
                  {t(errorView.messageKey)}
                </Text>
              </View>
              {diagnostic ? (
                <Text variant="caption" tone="tertiary">
                  {t('Error ID: {code}', { code: diagnostic })}
                </Text>
              ) : null}
            </View>
          ) : null}
          {errorView && unconfirmed ? (
            <View style={styles.links}>
              {answer && props.canCheckResult && props.onCheckResult ? (
                <Link label={t('Check latest result')} onPress={props.onCheckResult} />
              ) : null}
              {answer && props.onReload ? (
                <Link label={t('Regenerate')} onPress={() => props.onReload?.(answer)} />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </RowFrame>
  );
});

/** The start of a message, enough to tell its checkbox from the others. */
function checkPreview(body: string): string {
  const text = body.trim().replace(/\s+/g, ' ');
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fill: { flex: 1, minWidth: 0 },
  check: { width: 32, paddingTop: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  avatar: { width: 28, height: 28, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  avatarDefault: { alignItems: 'center', justifyContent: 'center' },
  name: { flexShrink: 1 },
  thinking: { flexDirection: 'row', gap: 8 },
  rule: { width: 2, borderRadius: 1 },
  card: { borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  hint: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  hintItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  icons: { flexDirection: 'row', alignSelf: 'flex-start' },
  sourceIcon: { width: SOURCE_ICON, height: SOURCE_ICON, borderRadius: SOURCE_ICON / 2 },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  bottom: { minHeight: 48, paddingTop: 10, paddingLeft: INDENT - 2 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  more: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
