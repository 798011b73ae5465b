import { OfflineView } from '@/ui/kit';
import { MobileHeader, Screen } from '@/ui/scaffold';
import { NewChatButton } from '@/workspace/shell/NewChatButton';
import { WorkspaceShell } from '@/workspace/shell/WorkspaceShell';

import { ConversationPane } from './GridoraConversationPane';
import { GridoraHistorySidebar } from './history/GridoraHistorySidebar';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';
import { isPristineGridoraSession } from './reduceGridoraWorkspace';
import { useGridoraPane } from './useGridoraPane';

/** The Gridora workspace: history sidebar, phone header with its new-chat button, and the conversation. */
export function GridoraPane() {
  const pane = useGridoraPane();
  const { workspace, shown } = pane;
  const activeId = workspace.activeHistoryId;
  const detail = activeId ? workspace.details[activeId] : undefined;
  const messages = detail?.messages ?? [];
  const replying = shown.status === 'sending';
  const showOffline =
    pane.offline &&
    !workspace.history.some((item) => !isTemporaryConversationId(item.id)) &&
    workspace.examples.status !== 'ready' &&
    workspace.currentFile === null;

  return (
    <WorkspaceShell
      sidebar={
        <GridoraHistorySidebar
          signedIn={pane.sidebarSignedIn}
          offline={pane.offline}
          quotaItems={pane.quotaItems}
          items={pane.shownItems}
          activeId={activeId}
          replyingId={replying ? activeId : null}
          searchKey={workspace.searchKey}
          {...pane.paging}
          onSearch={pane.onSearch}
          onClearSearch={pane.onClearSearch}
          onSelect={pane.selectConversation}
          onRename={pane.renameConversation}
          onDelete={pane.deleteConversation}
          onRetry={() => pane.loadHistory(workspace.searchKey)}
          onLoadMore={pane.loadMore}
          onNewChat={() => {
            pane.closeDrawer();
            pane.startNewSession();
          }}
          onSignIn={() => pane.requireSignIn({ feature: 'gridora', entryPoint: 'screen' })}
        />
      }
    >
      <MobileHeader
        action={
          <NewChatButton
            onPress={pane.startNewSession}
            alreadyNew={isPristineGridoraSession(workspace, shown.status)}
          />
        }
      />
      {showOffline ? (
        <OfflineView onRetry={() => pane.loadHistory()} />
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
