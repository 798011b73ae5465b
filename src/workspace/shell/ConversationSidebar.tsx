import { memo, useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useTranslate } from '@/i18n';
import { Button } from '@/ui/kit';
import { BottomSheet, useDialog, useToast } from '@/ui/overlays';
import { useAppShell } from '@/ui/shell';
import { useTheme, withAlpha } from '@/ui/theme';

import { EXPORT_FAILED_MESSAGE, ExportMarkdownError } from '../history/exportConversation';
import { findConversation } from '../history/historyState';
import { HistoryList } from '../history/HistoryList';
import type { ConversationSidebarWorkspace } from './useConversationSidebarWorkspace';

interface RenameTarget {
  id: string;
  title: string;
}

/** The sidebar of the chat and create workspaces: history, paging, search, export, rename and delete. */
export const ConversationSidebar = memo(function ConversationSidebar({
  workspace,
}: {
  workspace: ConversationSidebarWorkspace;
}) {
  const t = useTranslate();
  const toast = useToast();
  const dialog = useDialog();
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

  const onDelete = useCallback(
    (id: string) => {
      if (id === workspace.replyingId) {
        toast.show(t('A model is responding, please try again later.'), 'error');
        return;
      }
      dialog.show(t('Confirm deletion'), t('This action cannot be undone.'), [
        { text: t('Cancel'), style: 'cancel' },
        {
          text: t('Delete'),
          style: 'destructive',
          // The workspace records and shows the failure itself.
          onPress: () => workspace.deleteConversation(id).catch(() => undefined),
        },
      ]);
    },
    [workspace, toast, dialog, t],
  );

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
        onSave={(id, title) =>
          workspace.renameConversation(id, title).then(
            () => setTarget(null),
            // The sheet stays open with the text as typed; the workspace shows the failure.
            () => undefined,
          )
        }
      />
    </>
  );
});

interface RenameSheetProps {
  target: RenameTarget | null;
  onChange: (title: string) => void;
  onClose: () => void;
  onSave: (id: string, title: string) => void;
}

function RenameSheet({ target, onChange, onClose, onSave }: RenameSheetProps) {
  const t = useTranslate();
  const theme = useTheme();
  return (
    <BottomSheet visible={target !== null} onClose={onClose} title={t('Rename')}>
      <View style={[styles.sheet, { gap: theme.spacing.lg, padding: theme.spacing.lg }]}>
        <TextInput
          accessibilityLabel={t('Rename')}
          placeholder={t('New Chat')}
          placeholderTextColor={theme.colors.textTertiary}
          value={target?.title ?? ''}
          onChangeText={onChange}
          style={[
            styles.input,
            {
              color: theme.colors.text,
              backgroundColor: withAlpha(theme.colors.inkInverted, 0.06),
              borderRadius: theme.radius.md,
            },
          ]}
        />
        <Button
          title={t('Save')}
          onPress={() => {
            const title = target?.title.trim() ?? '';
            if (target && title) onSave(target.id, title);
          }}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {},
  input: { height: 44, paddingHorizontal: 12, fontSize: 16 },
});
