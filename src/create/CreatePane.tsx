import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useSessionExpiredSignIn } from '@/workspace/send/useSessionExpiredSignIn';
import { useTranslate } from '@/i18n';
import { clearSelectedMessageIds, selectDeleteMessage } from '@/messages/rows/rowRules';
import { MessageSelectBar } from '@/messages/welcome/MessageSelectBar';
import { streamErrorText } from '@/runtime/errors/errorSemantics';
import { EmptyState, ErrorView, LoadingView, OfflineView, Text } from '@/ui/kit';
import { threadOf } from '@/workspace/history/historyState';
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
  const [selection, setSelection] = useState<{ activeId: string | null; ids: string[] | undefined }>({
    activeId: null,
    ids: undefined,
  });
  const { history, stream, activeConversation, modelsError, segmentCatalog, draftLocked } = workspace;
  const activeId = history.activeId;
  useSessionExpiredSignIn(stream);

  // Selecting belongs to one conversation: another one starts with select mode off.
  const selectedIds = selection.activeId === activeId ? selection.ids : undefined;
  const toggle = (id: string) => setSelection({ activeId, ids: selectDeleteMessage(selectedIds, id) });
  const leaveSelect = () => setSelection({ activeId, ids: clearSelectedMessageIds() });

  const thread = activeId ? threadOf(history, activeId) : undefined;
  // A new account or conversation gets a new list: no scroll position or open viewer is carried over.
  const listKey = `${workspace.accountId}:${activeId ?? ''}`;
  const hasMessages = (thread?.messages.length ?? 0) > 0;
  const streamHasQuestion = streamBelongsToConversation(stream, activeId) && !!stream.user;
  const segmentCount = segmentCatalog.models.length;
  const listSelection = { selectedIds, onToggle: toggle, onEnter: toggle };

  let body;
  const signInState = (
    <EmptyState
      icon="log-in-outline"
      title={t('Create')}
      description={t('Use your account to continue.')}
      actionTitle={t('Sign in')}
      onAction={() => requireSignIn()}
    />
  );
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
    <View style={styles.pane} testID={`create-pane-${workspace.segment}`}>
      <View style={styles.body}>{body}</View>
      {modelsError && segmentCount > 0 ? (
        <ModelsErrorNotice error={modelsError} onRetry={() => void workspace.reloadModels()} />
      ) : null}
      {workspace.actionError ? (
        <Text variant="footnote" tone="danger" style={styles.actionError} testID="create-action-error">
          {t(streamErrorText(workspace.actionError))}
        </Text>
      ) : null}
      {selectedIds !== undefined ? (
        <MessageSelectBar
          selectedIds={selectedIds}
          onCancel={leaveSelect}
          onDelete={(ids) => {
            workspace.deleteMessages([...ids]).catch(() => undefined);
            leaveSelect();
          }}
        />
      ) : (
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
      )}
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
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  body: { flex: 1 },
  actionError: { paddingHorizontal: 16, paddingVertical: 4, textAlign: 'center' },
});
