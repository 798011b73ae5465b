import { useState } from 'react';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useSessionExpiredSignIn } from '@/workspace/send/useSessionExpiredSignIn';
import { useTranslate } from '@/i18n';
import { EmptyState, ErrorView, LoadingView, OfflineView } from '@/ui/kit';
import { threadOf } from '@/workspace/history/historyState';
import { ConversationPaneFrame } from '@/messages/pane/ConversationPaneFrame';
import { SignInEmptyState } from '@/workspace/shell/SignInEmptyState';
import { useMessageSelection } from '@/messages/rows/useMessageSelection';
import { ModelPickerButton } from '@/workspace/models/ModelPickerButton';
import { ModelPickerSheet } from '@/workspace/models/ModelPickerSheet';
import { streamBelongsToConversation } from '@/workspace/sessions/streamBelongsToConversation';

import { CreateComposer } from './CreateComposer';
import { CreateMessageList } from './CreateMessageList';
import { shouldShowReadOnlyCreateHistory } from './createResultView';
import type { CreateWorkspace } from './CreateWorkspace';
import { ModelsErrorNotice } from './MediaCreditDisplay';

/** The body of a create tab: generations, their empty and error states, and the composer or select bar. */
export function CreatePane({ workspace }: { workspace: CreateWorkspace }) {
  const t = useTranslate();
  const requireSignIn = useRequireSignIn();
  const [sheetOpen, setSheetOpen] = useState(false);
  const { history, stream, activeConversation, modelsError, segmentCatalog, draftLocked } = workspace;
  const activeId = history.activeId;
  useSessionExpiredSignIn(stream);

  const selection = useMessageSelection(activeId);

  const thread = activeId ? threadOf(history, activeId) : undefined;
  // A new account or conversation gets a new list: no scroll position or open viewer is carried over.
  const listKey = `${workspace.accountId}:${activeId ?? ''}`;
  const hasMessages = (thread?.messages.length ?? 0) > 0;
  const streamHasQuestion = streamBelongsToConversation(stream, activeId) && !!stream.user;
  const segmentCount = segmentCatalog.models.length;
  const listSelection = {
    selectedIds: selection.selectedIds,
    onToggle: selection.toggle,
    onEnter: selection.toggle,
  };

  let body;
  const signInState = <SignInEmptyState title={t('Create')} />;
  const bannedState = <EmptyState icon="ban-outline" title={t('This account is unavailable.')} />;
  if (
    shouldShowReadOnlyCreateHistory({
      hasHistory: hasMessages,
      signedIn: workspace.signedIn,
      modelsLoading: workspace.modelsLoading,
      modelsError,
      segmentModelCount: segmentCount,
      selectedModel: workspace.selectedModel,
    })
  ) {
    body = (
      <CreateMessageList
        key={listKey}
        workspace={workspace}
        thread={thread}
        selection={listSelection}
        readOnly
      />
    );
  } else if (modelsError && segmentCount === 0) {
    if (modelsError.kind === 'unauthenticated') body = signInState;
    else if (modelsError.kind === 'banned') body = bannedState;
    else if (modelsError.kind === 'offline')
      body = <OfflineView onRetry={() => void workspace.reloadModels()} />;
    else {
      body = (
        <ErrorView
          title={t('Configuration loading failed')}
          retryable={modelsError.retryable}
          onRetry={() => void workspace.reloadModels()}
        />
      );
    }
  } else if (workspace.modelsLoading || segmentCount > 0) {
    if (workspace.offline && !hasMessages) {
      body = <OfflineView onRetry={() => void workspace.reloadHistory()} />;
    } else if (thread?.loading && !hasMessages && !streamHasQuestion) {
      body = <LoadingView />;
    } else if (thread?.error && !hasMessages && !streamHasQuestion) {
      const error = thread.error;
      if (error.kind === 'unauthenticated') body = signInState;
      else if (error.kind === 'banned') body = bannedState;
      else {
        body = (
          <ErrorView
            title={t('Failed to load the conversation')}
            retryable={error.retryable}
            onRetry={() => {
              if (!activeConversation) return;
              void workspace.selectConversation(activeConversation.clId ?? activeConversation.tempId ?? '');
            }}
          />
        );
      }
    } else {
      body = (
        <CreateMessageList key={listKey} workspace={workspace} thread={thread} selection={listSelection} />
      );
    }
  } else {
    body = (
      <EmptyState
        icon="cube-outline"
        title={t(workspace.segment === 'image' ? 'No image models' : 'No video models')}
      />
    );
  }

  return (
    <ConversationPaneFrame
      testID={`create-pane-${workspace.segment}`}
      body={body}
      notice={
        modelsError && segmentCount > 0 ? (
          <ModelsErrorNotice error={modelsError} onRetry={() => void workspace.reloadModels()} />
        ) : null
      }
      actionError={workspace.actionError}
      actionErrorTestID="create-action-error"
      actionErrorVariant="footnote"
      selection={selection}
      deleteMessages={workspace.deleteMessages}
      composer={
        <CreateComposer
          workspace={workspace}
          modelPicker={
            <ModelPickerButton
              model={workspace.selectedModel}
              open={sheetOpen}
              disabled={draftLocked}
              onPress={() => setSheetOpen(true)}
            />
          }
        />
      }
    >
      <ModelPickerSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        models={segmentCatalog.models}
        selectedBotId={workspace.draft.botId}
        loading={workspace.modelsLoading}
        error={modelsError}
        modelFilter={workspace.segment}
        onRetry={() => void workspace.reloadModels()}
        onSignIn={() => requireSignIn()}
        onSelect={(botId) => {
          if (!workspace.draftLocked) workspace.selectModel(botId);
        }}
      />
    </ConversationPaneFrame>
  );
}
