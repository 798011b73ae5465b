import { memo, useCallback, useState } from 'react';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useTranslate } from '@/i18n';
import { useToast } from '@/ui/overlays';
import { useAppShell } from '@/ui/shell';

import { EXPORT_FAILED_MESSAGE, ExportMarkdownError } from '../history/exportConversation';
import { findConversation } from '../history/historyState';
import { HistoryList } from '../history/HistoryList';
import { RenameSheet, type RenameTarget } from '../history/RenameSheet';
import { useConfirmConversationDelete } from '../history/useConfirmConversationDelete';
import type { ConversationSidebarWorkspace } from './useConversationSidebarWorkspace';

/** The sidebar of the chat and create workspaces: history, paging, search, export, rename and delete. */
export const ConversationSidebar = memo(function ConversationSidebar({
  workspace,
}: {
  workspace: ConversationSidebarWorkspace;
}) {
  const t = useTranslate();
  const toast = useToast();
  const requireSignIn = useRequireSignIn();
  const { closeDrawer, closeDrawerAndThen } = useAppShell();
  const [target, setTarget] = useState<RenameTarget | null>(null);
  const { history } = workspace;
  const searching = history.searchKey !== '';

  const onSelect = useCallback(
    (id: string) => {
      workspace.prefetchConversation(id);
      closeDrawerAndThen(() => workspace.selectConversation(id));
    },
    [workspace, closeDrawerAndThen],
  );

  const onExport = useCallback(
    (id: string) => {
      workspace.exportThread(id).then(
        (result) => {
          if (result === 'saved') toast.show(t('Saved'), 'success');
        },
        (error: unknown) =>
          toast.show(
            t(error instanceof ExportMarkdownError ? error.message : EXPORT_FAILED_MESSAGE),
            'error',
          ),
      );
    },
    [workspace, toast, t],
  );

  const onRename = useCallback(
    (id: string) => setTarget({ id, title: findConversation(history, id)?.title ?? '' }),
    [history],
  );

  const onDelete = useConfirmConversationDelete(workspace.replyingId, workspace.deleteConversation);

  return (
    <>
      <HistoryList
        history={history}
        signedIn={workspace.signedIn}
        offline={workspace.offline}
        quotaItems={workspace.quotaItems}
        searching={searching}
        onSearch={workspace.searchHistory}
        onClearSearch={workspace.clearSearch}
        onSelect={onSelect}
        onEndReached={searching ? workspace.loadMoreSearch : workspace.loadMoreHistory}
        onRetry={() =>
          searching ? workspace.searchHistory(history.searchKey) : void workspace.reloadHistory()
        }
        // Closed first, so that coming back signed in finds the conversation, not the drawer over it.
        onSignIn={() => closeDrawerAndThen(() => void requireSignIn())}
        onNewChat={() => {
          closeDrawer();
          workspace.newChat();
        }}
        onExport={onExport}
        onRename={onRename}
        onDelete={onDelete}
      />
      <RenameSheet
        target={target}
        onChange={(title) => setTarget((current) => (current ? { ...current, title } : current))}
        onClose={() => setTarget(null)}
        // The workspace shows a failure itself.
        onSave={workspace.renameConversation}
      />
    </>
  );
});
