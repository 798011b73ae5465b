import { memo, useMemo, useState } from 'react';

import { useTranslate } from '@/i18n';
import type { AppError } from '@/runtime/errors';
import { useDialog, useToast } from '@/ui/overlays';
import type { HistoryGroup } from '@/workspace/history/buildHistoryGroups';
import { HistorySidebar } from '@/workspace/history/HistorySidebar';
import { RenameSheet, type RenameTarget } from '@/workspace/history/RenameSheet';
import type { QuotaItem } from '@/workspace/quota/retrieveRemainingQuota';

import { gridoraHistoryMenuActions } from '../conversation/gridoraConversationRules';
import { groupHistoryItemsByDate } from './gridoraHistoryRules';
import type { HistoryItem } from '../gridoraRecords';
import { GRIDORA_NEW_CHAT_TITLE } from '../reduceGridoraWorkspace';

export interface GridoraHistorySidebarProps {
  signedIn: boolean;
  offline: boolean;
  quotaItems?: readonly QuotaItem[];
  items: readonly HistoryItem[];
  activeId: string | null;
  replyingId: string | null;
  searchKey: string;
  loading: boolean;
  loaded: boolean;
  blocked: boolean;
  error: AppError | null;
  loadOver: boolean;
  canLoadMore: boolean;
  onSearch: (key: string) => void;
  onClearSearch: () => void;
  onSelect: (id: string) => void;
  onRename: (id: string, title: string) => Promise<void>;
  onDelete: (id: string) => Promise<void>;
  onRetry: () => void;
  onLoadMore: () => void;
  onNewChat: () => void;
  onSignIn: () => void;
}

export const GridoraHistorySidebar = memo(function GridoraHistorySidebar(props: GridoraHistorySidebarProps) {
  const t = useTranslate();
  const dialog = useDialog();
  const toast = useToast();
  const [target, setTarget] = useState<RenameTarget | null>(null);

  const groups = useMemo<HistoryGroup[]>(
    () =>
      groupHistoryItemsByDate(props.items).map((group) => ({
        title: group.group,
        items: group.list.map((item) => ({
          id: item.id,
          title: item.title === GRIDORA_NEW_CHAT_TITLE ? t(GRIDORA_NEW_CHAT_TITLE) : item.title,
          actions:
            gridoraHistoryMenuActions(t, item)?.map((action) => ({
              id: action.id,
              title: action.title,
              destructive: action.destructive === true,
            })) ?? null,
        })),
      })),
    [props.items, t],
  );

  const onAction = (id: string, action: string) => {
    const item = props.items.find((entry) => entry.id === id);
    if (!item) return;
    if (action === 'rename') {
      setTarget({ id, title: item.title });
      return;
    }
    if (id === props.replyingId) {
      toast.show(t('A model is responding, please try again later.'), 'error');
      return;
    }
    dialog.show(t('Confirm deletion'), t('This action cannot be undone.'), [
      { text: t('Cancel'), style: 'cancel' },
      {
        text: t('Delete'),
        style: 'destructive',
        onPress: () => void props.onDelete(id).catch(() => undefined),
      },
    ]);
  };

  return (
    <>
      <HistorySidebar
        groups={groups}
        selectedId={props.activeId}
        searchKey={props.searchKey}
        onSearch={props.onSearch}
        onClearSearch={props.onClearSearch}
        signedIn={props.signedIn}
        offline={props.offline}
        quotaItems={props.quotaItems}
        loading={props.loading}
        loaded={props.loaded}
        blocked={props.blocked}
        error={props.error}
        loadOver={props.loadOver}
        canLoadMore={props.canLoadMore}
        onNewChat={props.onNewChat}
        onSignIn={props.onSignIn}
        onSelect={props.onSelect}
        onAction={onAction}
        onRetry={props.onRetry}
        onEndReached={props.onLoadMore}
      />
      <RenameSheet
        target={target}
        hint={t('Please input a new name')}
        disableBlank
        onChange={(title) => setTarget((current) => (current ? { ...current, title } : current))}
        onClose={() => setTarget(null)}
        // The pane shows a failure itself.
        onSave={props.onRename}
      />
    </>
  );
});
