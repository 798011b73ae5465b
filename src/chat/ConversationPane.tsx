import { useCallback, useEffect, useState } from 'react';

import { useTranslate } from '@/i18n';
import { EmptyState, ErrorView, LoadingView, OfflineView } from '@/ui/kit';
import { useDialog } from '@/ui/overlays';
import { threadOf } from '@/workspace/history/historyState';
import { ConversationPaneFrame } from '@/messages/pane/ConversationPaneFrame';
import { SignInEmptyState } from '@/workspace/shell/SignInEmptyState';
import { useMessageSelection } from '@/messages/rows/useMessageSelection';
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
  const [resetting, setResetting] = useState(false);
  const { history, stream, activeConversation } = workspace;
  const activeId = history.activeId;
  const selection = useMessageSelection(activeId);
  const thread = activeId ? threadOf(history, activeId) : undefined;

  // The question of the failed reply was taken out of the composer when it was sent: unless something new
  // has been typed since, that question is what comes back after signing in again.
  const { accountId, draft } = workspace;
  const keepDraft = useCallback(
    () => keepDraftForSignIn(accountId, draft.prompt.trim() ? draft.prompt : (stream.user?.prompt ?? '')),
    [accountId, draft.prompt, stream.user?.prompt],
  );
  useSessionExpiredSignIn(stream, keepDraft);

  const { resetContext } = workspace;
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
      content = <SignInEmptyState title={t('Chat')} />;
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
          selection={{ selectedIds: selection.selectedIds, onToggle: selection.toggle }}
          reset={{ resetting, onReset }}
        />
      );
  }

  return (
    <ConversationPaneFrame
      testID="conversation-pane"
      body={content}
      actionError={workspace.actionError}
      actionErrorTestID="chat-action-error"
      actionErrorVariant="caption"
      selection={selection}
      deleteMessages={workspace.deleteMessages}
      composer={<Composer workspace={workspace} />}
    />
  );
}
