import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useTranslate } from '@/i18n';
import { LazyImagePreviewModal, LazyMediaViewer } from '@/messages/media/LazyViewers';
import { OpenedMedia, useOpenedMedia, type MediaViewers } from '@/messages/media/OpenedMedia';
import { downloadMedia } from '@/messages/media/shareOrSaveMedia';
import { shareMediaErrorMessage } from '@/messages/media/ShareMediaError';
import { logAnalyticsEvent } from '@/runtime/analytics';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { streamErrorText, type AppError } from '@/runtime/errors';
import { createAccountStorageScope } from '@/runtime/storage';
import { Text } from '@/ui/kit';
import { useToast } from '@/ui/overlays';
import { KeyboardColumn } from '@/ui/scaffold';
import { useTheme } from '@/ui/theme';
import { ConversationList } from '@/workspace/history/ConversationList';

import { fileViewExtension } from './files/fileViewRules';
import { GridoraComposer } from './GridoraComposer';
import { gridoraFileActionErrorMessage } from './files/GridoraFileActionError';
import {
  copyGridoraMessage,
  gridoraComposerMode,
  gridoraErrorDisplay,
  GRIDORA_STOPPED_NOTICE,
} from './conversation/gridoraConversationRules';
import { exportGridoraTable, shareGridoraSource } from './files/gridoraFileActions';
import { answerLikeOf, GridoraAnswerBody, StoredGridoraMessage } from './GridoraMessages';
import type {
  AnswerResult,
  GridoraExample,
  GridoraFileRef,
  TableRow,
  Turn,
  UploadResult,
  WorkspaceMessage,
} from './gridoraRecords';
import {
  GridoraAnswerRow,
  GridoraPendingDot,
  GridoraQuestionRow,
  type RowAction,
  type RowNotice,
} from './GridoraRows';
import { GridoraUploadDropZone } from './upload/GridoraUploadViews';
import { PromptExample } from './PromptExample';
import type { GridoraConversationState } from './conversation/reduceGridoraConversation';
import { useFileViewTrust } from './files/useFileViewTrust';
import type { GridoraUploadController } from './upload/useGridoraUpload';

// Its props are the pane's stable handlers and memoised rows: it renders when the conversation does.
const SteadyConversationList = memo(ConversationList) as typeof ConversationList;

const VIEWERS: MediaViewers = { video: LazyMediaViewer, image: LazyImagePreviewModal };

/** Runs keyed work one at a time per key; a run asked for while its key is busy is skipped. */
function createExclusiveRuns() {
  const busy = new Set<string>();
  return {
    async run(key: string, work: () => Promise<void>): Promise<void> {
      if (busy.has(key)) return;
      busy.add(key);
      try {
        await work();
      } finally {
        busy.delete(key);
      }
    },
  };
}

const messageKey = (message: WorkspaceMessage) => message.id;

interface TurnRowsProps {
  turn: Turn;
  title: string;
  questionActions: (text: string) => RowAction[];
  answerActions: (source: AnswerActionSource) => RowAction[];
  turnNotice: (error: AppError | undefined, stopped: boolean | undefined) => RowNotice | null;
  onOpenFile: (file: GridoraFileRef, onPresent: () => void) => unknown;
  onOpenTable: (rows: TableRow[]) => unknown;
  onOpenMedia: ReturnType<typeof useOpenedMedia>['openMedia'];
}

/** One committed exchange: drawn again only when it or the pane's handlers change, not with each send. */
const TurnRows = memo(function TurnRows({ turn, ...props }: TurnRowsProps) {
  const answer = turn.result ? answerLikeOf(turn.result) : null;
  return (
    <View>
      <GridoraQuestionRow
        content={turn.prompt}
        files={turn.file ? [turn.file] : []}
        onOpenFile={props.onOpenFile}
        actions={props.questionActions(turn.prompt)}
      />
      <GridoraAnswerRow
        title={props.title}
        thinking={turn.thinking}
        notice={props.turnNotice(turn.error, turn.stopped)}
        actions={answer ? props.answerActions(answer) : []}
      >
        {answer ? (
          <GridoraAnswerBody
            message={answer}
            onOpenTable={props.onOpenTable}
            onOpenMedia={props.onOpenMedia}
          />
        ) : null}
      </GridoraAnswerRow>
    </View>
  );
});

export interface ConversationPaneProps {
  conversationKey: string;
  draft: string;
  messages: readonly WorkspaceMessage[];
  detailLoading: boolean;
  detailError: AppError | null;
  onLoadEarlier: () => Promise<unknown>;
  stream: GridoraConversationState;
  result: AnswerResult | null;
  examples: readonly GridoraExample[];
  currentFile: UploadResult | null;
  turns: readonly Turn[];
  upload: GridoraUploadController;
  onDraft: (draft: string) => void;
  onSend: () => void;
  onStop: () => void;
  onRetry: () => void;
  onResendStored: (answerId: string) => void;
  canResendStored: boolean;
  onExample: (example: GridoraExample) => void;
  onEdit: (message: { role: 'user'; content: string } | WorkspaceMessage) => void;
  signedIn: boolean;
  actionError: AppError | null;
}

type AnswerActionSource = {
  id?: string;
  content?: string;
  imageUrl?: string;
  tableData?: TableRow[];
  answerType?: string;
};

export function ConversationPane(props: ConversationPaneProps) {
  const t = useTranslate();
  const theme = useTheme();
  const toast = useToast();
  const requireSignIn = useRequireSignIn();
  const { accountId } = useAppRuntime();
  const trust = useFileViewTrust();
  const tempFilePrefix = useMemo(
    () => createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId }).tempFilePrefix,
    [accountId],
  );
  const { media, openMedia: setMedia, closeMedia } = useOpenedMedia();
  // One export per presentation at a time: a second press while one runs does nothing.
  const [exclusive] = useState(createExclusiveRuns);
  // A change that starts a reply (a press on Send, an example, a retry) is drawn in two steps: the
  // composer at once, in the press's own frame, and the conversation above it in a transition after it,
  // so mounting the new rows (the first exchange also replaces the empty view) is rendered in slices that
  // yield to the browser. Every other change, an answer's arrival too, is drawn at once as before.
  const heldStream = useDeferredValue(props.stream);
  const heldMessages = useDeferredValue(props.messages);
  const heldTurns = useDeferredValue(props.turns);
  const heldResult = useDeferredValue(props.result);
  const heldKey = useDeferredValue(props.conversationKey);
  const hold = props.stream.status === 'sending' && heldStream.status !== 'sending';
  const stream = hold ? heldStream : props.stream;
  const messages = hold ? heldMessages : props.messages;
  const turns = hold ? heldTurns : props.turns;
  const result = hold ? heldResult : props.result;
  const conversationKey = hold ? heldKey : props.conversationKey;

  const mode = gridoraComposerMode(props.stream.status);
  const prompt = stream.prompt;
  const replying = stream.status === 'sending';
  const retryable =
    (stream.status === 'error' || stream.status === 'stopped') && stream.request !== undefined;
  const streamError = stream.error;
  const errorDisplay = useMemo(() => (streamError ? gridoraErrorDisplay(streamError) : null), [streamError]);
  const showError = !!stream.error && stream.status === 'error' && errorDisplay !== null;
  const storedResult = result && !messages.some((message) => message.id === result.id) ? result : null;
  const answer = storedResult ?? (stream.status === 'success' ? stream.result : null);
  const liveAnswer = replying || stream.status === 'stopped' || stream.status === 'error';
  const parts = [prompt ? 'prompt' : null, liveAnswer ? 'stream' : null, answer ? 'answer' : null].filter(
    Boolean,
  );
  const lastPart = parts[parts.length - 1] ?? null;
  const empty =
    messages.length === 0 &&
    turns.length === 0 &&
    !props.detailLoading &&
    !prompt &&
    !liveAnswer &&
    !answer &&
    !showError &&
    !props.detailError;
  const title = `${BRAND.displayName} ${t('Gridora')}`;

  const openFile = useCallback(
    (file: GridoraFileRef, onPresent: () => void) =>
      shareGridoraSource({ url: file.fileUrl, name: file.fileName, trust, tempFilePrefix, onPresent }).then(
        () =>
          logAnalyticsEvent('share', {
            content_type: 'file',
            method: 'system_sheet',
            format: fileViewExtension(file.fileName) ?? undefined,
            result: 'success',
          }),
        (failure: unknown) => {
          logAnalyticsEvent('share', {
            content_type: 'file',
            method: 'system_sheet',
            format: fileViewExtension(file.fileName) ?? undefined,
            result: 'error',
          });
          toast.show(t(gridoraFileActionErrorMessage(failure)), 'error');
        },
      ),
    [trust, tempFilePrefix, toast, t],
  );

  const exportTable = useCallback(
    (rows: TableRow[], presentation: 'save' | 'open') =>
      exclusive.run(presentation, async () => {
        const method = presentation === 'save' ? 'save' : 'external';
        try {
          await exportGridoraTable({
            rows,
            fileName: `${t('Analysis Results')}.xlsx`,
            tempFilePrefix,
            presentation,
          });
          logAnalyticsEvent('share', { content_type: 'table', method, format: 'xlsx', result: 'success' });
        } catch (failure) {
          logAnalyticsEvent('share', { content_type: 'table', method, format: 'xlsx', result: 'error' });
          toast.show(t(gridoraFileActionErrorMessage(failure)), 'error');
        }
      }),
    [exclusive, t, tempFilePrefix, toast],
  );

  const saveImage = useCallback(
    (uri: string) =>
      downloadMedia({ uri, kind: 'image', brandName: BRAND.displayName, tempFilePrefix }).catch(
        (failure: unknown) => toast.show(t(shareMediaErrorMessage(failure)), 'error'),
      ),
    [tempFilePrefix, toast, t],
  );

  const questionActions = useCallback(
    (text: string): RowAction[] => [
      {
        key: 'copy',
        label: t('Copy'),
        icon: 'iconv3-copy_chat',
        onPress: () => copyGridoraMessage({ role: 'user', content: text }),
      },
      {
        key: 'edit',
        label: t('Edit'),
        icon: 'iconv3-edit_chat',
        onPress: () => props.onEdit({ role: 'user', content: text }),
      },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, props.onEdit],
  );

  const answerActions = useCallback(
    (source: AnswerActionSource, extra: { reload?: () => void } = {}): RowAction[] => {
      const actions: RowAction[] = [];
      const content = source.answerType === 'text' || !source.answerType ? (source.content ?? '') : '';
      if (content.trim()) {
        actions.push({
          key: 'copy',
          label: t('Copy'),
          icon: 'iconv3-copy_chat',
          onPress: () => copyGridoraMessage({ role: 'assistant', content }),
        });
      }
      if (source.imageUrl && source.answerType === 'image') {
        const uri = source.imageUrl;
        actions.push({
          key: 'download',
          label: t('Download'),
          icon: 'iconv3-download',
          onPress: () => void saveImage(uri),
        });
      } else if (source.tableData && source.tableData.length > 0) {
        const rows = source.tableData;
        actions.push({
          key: 'download',
          label: t('Download'),
          icon: 'iconv3-download',
          onPress: () => void exportTable(rows, 'save'),
        });
      }
      if (extra.reload) {
        actions.push({ key: 'reload', label: t('Reload'), icon: 'iconv3-retry_chat', onPress: extra.reload });
      }
      return actions;
    },
    [t, saveImage, exportTable],
  );

  const openTable = useCallback((rows: TableRow[]) => exportTable(rows, 'open'), [exportTable]);

  const turnNotice = useCallback(
    (error: AppError | undefined, stopped: boolean | undefined): RowNotice | null => {
      if (error) {
        const display = gridoraErrorDisplay(error);
        return { text: t(display.messageKey), tone: display.tone };
      }
      return stopped ? { text: t(GRIDORA_STOPPED_NOTICE), tone: 'secondary' } : null;
    },
    [t],
  );

  const onRetry = props.onRetry;
  const liveActions = useMemo(() => {
    const actions: RowAction[] = [];
    if (retryable && !(showError && !errorDisplay?.actions.includes('retry'))) {
      actions.push({ key: 'reload', label: t('Retry'), icon: 'iconv3-retry_chat', onPress: onRetry });
    }
    if (showError && errorDisplay?.actions.includes('login')) {
      actions.push({
        key: 'login',
        label: t('Sign in'),
        icon: 'iconv3-a-user_s_16_15',
        onPress: () => requireSignIn(),
      });
    }
    return actions;
  }, [retryable, showError, errorDisplay, t, onRetry, requireSignIn]);
  const stopped = stream.status === 'stopped';
  const liveNotice = useMemo<RowNotice | null>(
    () =>
      showError && errorDisplay
        ? { text: t(errorDisplay.messageKey), tone: errorDisplay.tone }
        : stopped
          ? { text: t(GRIDORA_STOPPED_NOTICE), tone: 'secondary' }
          : null,
    [showError, errorDisplay, stopped, t],
  );

  // The live rows' props keep their identity while their source does, so a commit that changes something
  // else (the composer, the upload) leaves them as they were.
  const streamFile = stream.file;
  const promptFiles = useMemo(() => (streamFile ? [streamFile] : []), [streamFile]);
  const promptActions = useMemo(() => questionActions(prompt ?? ''), [questionActions, prompt]);
  const shownAnswer = useMemo(() => (answer ? answerLikeOf(answer) : null), [answer]);
  const shownAnswerActions = useMemo(
    () => (shownAnswer ? answerActions(shownAnswer) : []),
    [answerActions, shownAnswer],
  );

  // Elements too: a row's children made anew would draw the memoised row again.
  const pendingDot = useMemo(() => (replying ? <GridoraPendingDot /> : null), [replying]);
  const shownAnswerBody = useMemo(
    () =>
      shownAnswer ? (
        <GridoraAnswerBody message={shownAnswer} onOpenTable={openTable} onOpenMedia={setMedia} />
      ) : null,
    [shownAnswer, openTable, setMedia],
  );

  const lastStoredIndex = messages.length - 1;
  const renderItem = useCallback(
    (message: WorkspaceMessage, index: number) => {
      const isFinal = index === lastStoredIndex;
      const failed = message.status === 'ERROR' || !!message.errorMsg;
      return (
        <StoredGridoraMessage
          message={message}
          title={title}
          isLast={isFinal && lastPart === null}
          replying={replying}
          onCopy={copyGridoraMessage}
          onEdit={props.onEdit}
          onOpenFile={openFile}
          onOpenMedia={setMedia}
          onOpenTable={openTable}
          onReload={
            isFinal && failed && props.canResendStored ? () => props.onResendStored(message.id) : undefined
          }
          actionsFor={answerActions}
        />
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      lastStoredIndex,
      lastPart,
      replying,
      title,
      openFile,
      openTable,
      answerActions,
      props.onEdit,
      props.canResendStored,
      props.onResendStored,
    ],
  );

  const renderRow = useCallback(
    (message: WorkspaceMessage, index: number) => (
      <View style={styles.column}>{renderItem(message, index)}</View>
    ),
    [renderItem],
  );

  // The rows below the stored messages, kept as they were while only the composer or the upload change.
  const thinkingContent = stream.thinkingContent;
  const footer = useMemo(
    () => (
      <View style={styles.column}>
        {turns.map((turn) => (
          <TurnRows
            key={turn.id}
            turn={turn}
            title={title}
            questionActions={questionActions}
            answerActions={answerActions}
            turnNotice={turnNotice}
            onOpenFile={openFile}
            onOpenTable={openTable}
            onOpenMedia={setMedia}
          />
        ))}
        {prompt ? (
          <GridoraQuestionRow
            content={prompt}
            files={promptFiles}
            onOpenFile={openFile}
            isLast={lastPart === 'prompt'}
            replying={replying}
            actions={promptActions}
          />
        ) : null}
        {liveAnswer ? (
          <GridoraAnswerRow
            title={title}
            isLast={lastPart === 'stream'}
            replying={replying}
            thinking={thinkingContent || undefined}
            thinkingLive={replying}
            notice={liveNotice}
            actions={liveActions}
          >
            {pendingDot}
          </GridoraAnswerRow>
        ) : null}
        {answer ? (
          <GridoraAnswerRow
            title={title}
            isLast={lastPart === 'answer'}
            replying={replying}
            thinking={thinkingContent || undefined}
            actions={shownAnswerActions}
          >
            {shownAnswerBody}
          </GridoraAnswerRow>
        ) : null}
      </View>
    ),
    [
      turns,
      title,
      questionActions,
      answerActions,
      turnNotice,
      openFile,
      openTable,
      setMedia,
      prompt,
      promptFiles,
      promptActions,
      lastPart,
      replying,
      liveAnswer,
      thinkingContent,
      liveNotice,
      liveActions,
      pendingDot,
      answer,
      shownAnswerActions,
      shownAnswerBody,
    ],
  );

  const canSend =
    props.draft.trim().length > 0 &&
    props.stream.status !== 'sending' &&
    (props.messages.length > 0 || props.currentFile !== null);

  // Kept while what it shows is unchanged: a press that leaves it in place until the conversation's
  // transition replaces it does not draw it again.
  const spacing = theme.spacing.lg;
  const { examples, onExample, upload } = props;
  const emptyView = useMemo(
    () => (
      <View style={[styles.empty, { paddingHorizontal: spacing }]}>
        <PromptExample examples={examples} onExample={onExample}>
          <GridoraUploadDropZone upload={upload} />
        </PromptExample>
      </View>
    ),
    [spacing, examples, onExample, upload],
  );

  return (
    <KeyboardColumn
      footer={
        <View>
          {props.actionError ? (
            <Text variant="footnote" tone="danger" style={styles.actionError} testID="gridora-action-error">
              {t(streamErrorText(props.actionError))}
            </Text>
          ) : null}
          <GridoraComposer
            draft={props.draft}
            onDraft={props.onDraft}
            mode={mode}
            upload={props.upload}
            onSend={props.onSend}
            onStop={props.onStop}
            signedIn={props.signedIn}
            canSend={canSend}
            showUpload={props.messages.length === 0 && props.turns.length === 0 && !props.stream.prompt}
          />
        </View>
      }
    >
      {empty ? (
        emptyView
      ) : (
        <SteadyConversationList
          conversationKey={conversationKey}
          prependAnchor={messages[0]?.id}
          loadOlder={props.onLoadEarlier}
          loading={props.detailLoading}
          error={props.detailError}
          errorTitle={t('Something went wrong')}
          data={messages}
          itemKey={messageKey}
          renderItem={renderRow}
          footer={footer}
          testID="gridora-conversation"
        />
      )}
      <OpenedMedia media={media} viewers={VIEWERS} onClose={closeMedia} />
    </KeyboardColumn>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 790, alignSelf: 'center' },
  empty: { flex: 1 },
  actionError: { paddingHorizontal: 16, paddingVertical: 4, textAlign: 'center' },
});
