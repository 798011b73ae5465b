import { memo, useCallback, useDeferredValue, useMemo } from 'react';

import { OfflineView } from '@/ui/kit';
import { MobileHeader, Screen } from '@/ui/scaffold';
import { NewChatButton } from '@/workspace/shell/NewChatButton';
import { WorkspaceShell } from '@/workspace/shell/WorkspaceShell';

import { ConversationPane as GridoraConversationPane } from './GridoraConversationPane';
import type { WorkspaceMessage } from './gridoraRecords';
import { GridoraHistorySidebar } from './history/GridoraHistorySidebar';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';
import { isPristineGridoraSession } from './reduceGridoraWorkspace';
import { useGridoraPane } from './useGridoraPane';

// Every workspace action renders the screen's root: the pane beside the sidebar renders only when what it
// is given changes (a history reload changes the sidebar alone, a press on Send the pane alone).
const ConversationPane = memo(GridoraConversationPane);
const NO_MESSAGES: readonly WorkspaceMessage[] = [];

/** The Gridora workspace: history sidebar, phone header with its new-chat button, and the conversation. */
export function GridoraPane() {
  const pane = useGridoraPane();
  const { workspace, shown } = pane;
  const activeId = workspace.activeHistoryId;
  const detail = activeId ? workspace.details[activeId] : undefined;
  const messages = detail?.messages ?? NO_MESSAGES;
  const replying = shown.status === 'sending';
  const showOffline =
    pane.offline &&
    !workspace.history.some((item) => !isTemporaryConversationId(item.id)) &&
    workspace.examples.status !== 'ready' &&
    workspace.currentFile === null;

  const { loadHistory, closeDrawer, startNewSession, requireSignIn } = pane;
  const searchKey = workspace.searchKey;
  const retryHistory = useCallback(() => loadHistory(searchKey), [loadHistory, searchKey]);
  const retryOffline = useCallback(() => loadHistory(), [loadHistory]);
  const newChatFromSidebar = useCallback(() => {
    closeDrawer();
    startNewSession();
  }, [closeDrawer, startNewSession]);
  const signIn = useCallback(
    () => requireSignIn({ feature: 'gridora', entryPoint: 'screen' }),
    [requireSignIn],
  );

  // The reply's start and end change the history too (the new entry on top, its title, the replying
  // mark): the sidebar draws them in a transition after the pane's own commit, not inside the press's task
  // or the answer's. Every other change (a search, a page, a selection while nothing changes the reply's
  // state) is drawn at once.
  const heldItems = useDeferredValue(pane.shownItems);
  const heldActiveId = useDeferredValue(activeId);
  const heldReplying = useDeferredValue(replying);
  const hold = heldReplying !== replying;
  const sidebarItems = hold ? heldItems : pane.shownItems;
  const sidebarActiveId = hold ? heldActiveId : activeId;
  const sidebarReplying = hold ? heldReplying : replying;

  const { paging } = pane;
  const sidebar = useMemo(
    () => (
      <GridoraHistorySidebar
        signedIn={pane.sidebarSignedIn}
        offline={pane.offline}
        quotaItems={pane.quotaItems}
        items={sidebarItems}
        activeId={sidebarActiveId}
        replyingId={sidebarReplying ? sidebarActiveId : null}
        searchKey={searchKey}
        {...paging}
        onSearch={pane.onSearch}
        onClearSearch={pane.onClearSearch}
        onSelect={pane.selectConversation}
        onRename={pane.renameConversation}
        onDelete={pane.deleteConversation}
        onRetry={retryHistory}
        onLoadMore={pane.loadMore}
        onNewChat={newChatFromSidebar}
        onSignIn={signIn}
      />
    ),
    [
      pane.sidebarSignedIn,
      pane.offline,
      pane.quotaItems,
      sidebarItems,
      sidebarActiveId,
      sidebarReplying,
      searchKey,
      paging,
      pane.onSearch,
      pane.onClearSearch,
      pane.selectConversation,
      pane.renameConversation,
      pane.deleteConversation,
      retryHistory,
      pane.loadMore,
      newChatFromSidebar,
      signIn,
    ],
  );
  const alreadyNew = isPristineGridoraSession(workspace, shown.status);
  const header = useMemo(
    () => <MobileHeader action={<NewChatButton onPress={startNewSession} alreadyNew={alreadyNew} />} />,
    [startNewSession, alreadyNew],
  );

  return (
    <WorkspaceShell sidebar={sidebar}>
      {header}
      {showOffline ? (
        <OfflineView onRetry={retryOffline} />
      ) : (
        <ConversationPane
          conversationKey={`${workspace.accountId}:${workspace.currentFile?.elId ?? ''}:${activeId ?? ''}`}
          draft={workspace.draft}
          currentFile={workspace.currentFile}
          turns={workspace.turns}
          result={workspace.result}
          examples={workspace.examples.items}
          messages={messages}
          detailLoading={detail?.loading ?? false}
          detailError={detail?.error ?? null}
          stream={shown}
          upload={pane.upload}
          onDraft={pane.setDraft}
          onSend={pane.sendQuestion}
          onStop={pane.stop}
          onRetry={pane.retry}
          onResendStored={pane.resendStoredAnswer}
          canResendStored={
            !!activeId &&
            workspace.currentFile !== null &&
            !pane.offline &&
            messages.some((message) => message.role === 'user' && message.content.trim().length > 0)
          }
          onLoadEarlier={pane.loadEarlierMessages}
          onExample={pane.startExample}
          onEdit={pane.editMessage}
          signedIn={pane.signedIn}
          actionError={pane.actionError}
        />
      )}
    </WorkspaceShell>
  );
}

export function GridoraPage() {
  return (
    <Screen>
      <GridoraPane />
    </Screen>
  );
}

export const GridoraScreen = GridoraPage;
