import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useTranslate } from '@/i18n';
import { selectDeleteMessage } from '@/messages/rows/rowRules';
import { MessageSelectBar } from '@/messages/welcome/MessageSelectBar';
import { streamErrorText } from '@/runtime/errors/errorSemantics';
import { EmptyState, ErrorView, LoadingView, OfflineView, Text } from '@/ui/kit';
import { useDialog } from '@/ui/overlays';
import { threadOf } from '@/workspace/history/historyState';
import { loadMarkdownIt } from '@/workspace/markdown/loadMarkdownIt';
import { streamBelongsToConversation } from '@/workspace/sessions/streamBelongsToConversation';

import { chooseChatPaneBody } from './chatPaneBody';
import type { ChatWorkspace } from './ChatWorkspace';
import { Composer } from './Composer';
import { keepDraftForSignIn } from './draftKeptForSignIn';
import { MessageList } from './MessageList';
import { useSessionExpiredSignIn } from '@/workspace/send/useSessionExpiredSignIn';

/** The active conversation: its body, then the composer or the select bar, with the last action error above. */
export function ConversationPane({ workspace }: { workspace: ChatWorkspace }) {
  const t = useTranslate();
  const dialog = useDialog();
  const requireSignIn = useRequireSignIn();
  const [selection, setSelection] = useState<{ activeId: string | null; ids: string[] } | undefined>();
  const [resetting, setResetting] = useState(false);
  const { history, stream, activeConversation } = workspace;
  const activeId = history.activeId;
  // Selecting belongs to one conversation: a switch ends it without deleting anything.
  const selectedIds = selection && selection.activeId === activeId ? selection.ids : undefined;
  const thread = activeId ? threadOf(history, activeId) : undefined;

  // The question of the failed reply was taken out of the composer when it was sent: unless something new
  // has been typed since, that question is what comes back after signing in again.
  const { accountId, draft } = workspace;
  const keepDraft = useCallback(
    () => keepDraftForSignIn(accountId, draft.prompt.trim() ? draft.prompt : (stream.user?.prompt ?? '')),
    [accountId, draft.prompt, stream.user?.prompt],
  );
  useSessionExpiredSignIn(stream, keepDraft);

  const onToggle = useCallback(
    (id: string) =>
      setSelection((current) => ({
        activeId,
        ids: selectDeleteMessage(current && current.activeId === activeId ? current.ids : undefined, id),
      })),
    [activeId],
  );

  const { resetContext, deleteMessages } = workspace;
  const onReset = useCallback(() => {
    dialog.show(t('Reset Context'), t('After resetting, the context cannot be restored'), [
      { text: t('Cancel'), style: 'cancel' },
      {
        text: t('Confirm'),
        onPress: () => {
          setResetting(true);
          resetContext()
            .catch(() => undefined)
            .finally(() => setResetting(false));
        },
      },
    ]);
  }, [dialog, resetContext, t]);

  const streamHasQuestion = streamBelongsToConversation(stream, activeId) && !!stream.user;
  // Answers are drawn once a conversation of the server is opened or a new one begun: the Markdown parser
  // is fetched then (on the web, the first time), beside the conversation's own requests, rather than with
  // the app, which opens on an empty new chat.
  const showsConversation =
    activeConversation?.clId !== undefined || streamHasQuestion || (thread?.messages.length ?? 0) > 0;
  useEffect(() => {
    if (showsConversation) loadMarkdownIt().catch(() => undefined);
  }, [showsConversation]);

  const body = chooseChatPaneBody({
    modelsError: workspace.modelsError,
    modelsLoading: workspace.modelsLoading,
    modelCount: workspace.models.models.length,
    selectedModel: workspace.selectedModel,
    offline: workspace.offline,
    serverId: activeConversation?.clId,
    thread,
    streamHasQuestion,
  });

  let content;
  switch (body.kind) {
    case 'signIn':
      content = (
        <EmptyState
          icon="log-in-outline"
          title={t('Chat')}
          description={t('Use your account to continue.')}
          actionTitle={t('Sign in')}
          onAction={() => requireSignIn()}
        />
      );
      break;
    case 'banned':
      content = <EmptyState icon="ban-outline" title={t('This account is unavailable.')} />;
      break;
    case 'offline':
      content = (
        <OfflineView
          onRetry={() =>
            void (body.retry === 'models' ? workspace.reloadModels() : workspace.reloadHistory())
          }
        />
      );
      break;
    case 'modelsFailed':
      content = (
        <ErrorView
          title={t('Configuration loading failed')}
          retryable={body.error.retryable}
          onRetry={() => void workspace.reloadModels()}
        />
      );
      break;
    case 'noModels':
      content = <EmptyState icon="cube-outline" title={t('No chat models')} />;
      break;
    case 'modelUnavailable':
      content = <EmptyState icon="ban-outline" title={t('This model is unavailable.')} />;
      break;
    case 'loading':
      content = <LoadingView />;
      break;
    case 'threadFailed':
      content = (
        <ErrorView
          title={t('Failed to load the conversation')}
          retryable={body.error.retryable}
          onRetry={() =>
            void workspace.selectConversation(activeConversation?.clId ?? activeConversation?.tempId ?? '')
          }
        />
      );
      break;
    default:
      content = (
        <MessageList
          workspace={workspace}
          thread={thread}
          selection={{ selectedIds, onToggle }}
          reset={{ resetting, onReset }}
        />
      );
  }

  return (
    <View style={styles.pane} testID="conversation-pane">
      <View style={styles.body}>{content}</View>
      {workspace.actionError ? (
        <Text variant="caption" tone="danger" style={styles.actionError} testID="chat-action-error">
          {t(streamErrorText(workspace.actionError))}
        </Text>
      ) : null}
      {selectedIds !== undefined ? (
        <MessageSelectBar
          selectedIds={selectedIds}
          onCancel={() => setSelection(undefined)}
          onDelete={(ids) => {
            deleteMessages([...ids]).catch(() => undefined);
            setSelection(undefined);
          }}
        />
      ) : (
        <Composer workspace={workspace} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  body: { flex: 1 },
  actionError: { paddingHorizontal: 16, paddingVertical: 4, textAlign: 'center' },
});
