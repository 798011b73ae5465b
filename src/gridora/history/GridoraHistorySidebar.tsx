import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useTranslate } from '@/i18n';
import {
  createHistoryRowKeeper,
  type HistoryGroup,
  type HistoryPanelFlags,
} from '@/workspace/history/buildHistoryGroups';
import { HistorySidebar } from '@/workspace/history/HistorySidebar';
import { RenameSheet, type RenameTarget } from '@/workspace/history/RenameSheet';
import { useConfirmConversationDelete } from '@/workspace/history/useConfirmConversationDelete';
import type { QuotaItem } from '@/workspace/quota/retrieveRemainingQuota';

import { gridoraHistoryMenuActions } from '../conversation/gridoraConversationRules';
import { groupHistoryItemsByDate } from './gridoraHistoryRules';
import type { HistoryItem } from '../gridoraRecords';
import { GRIDORA_NEW_CHAT_TITLE } from '../reduceGridoraWorkspace';

// The sidebar renders again when the reply starts or ends (the answering conversation cannot be deleted):
// the list under it only when what it shows changes.
const SteadyHistorySidebar = memo(HistorySidebar);

/** The list's flags go to the shared sidebar as they are; the selection is the active conversation. */
export interface GridoraHistorySidebarProps extends Omit<HistoryPanelFlags, 'selectedId'> {
  signedIn: boolean;
  offline: boolean;
  quotaItems?: readonly QuotaItem[];
  items: readonly HistoryItem[];
  activeId: string | null;
  replyingId: string | null;
  searchKey: string;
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
  const confirmDelete = useConfirmConversationDelete(props.replyingId, props.onDelete);
  const [target, setTarget] = useState<RenameTarget | null>(null);
  // A reloaded or grown history keeps the rows that did not change, so only new or renamed rows draw.
  const [keepRows] = useState(createHistoryRowKeeper);

  const groups = useMemo<HistoryGroup[]>(
    () =>
      keepRows(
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
      ),
    [props.items, t, keepRows],
  );

  const live = useRef({ items: props.items, confirmDelete });
  useEffect(() => {
    live.current = { items: props.items, confirmDelete };
  });
  const onAction = useCallback((id: string, action: string) => {
    const item = live.current.items.find((entry) => entry.id === id);
    if (!item) return;
    if (action === 'rename') {
      setTarget({ id, title: item.title });
      return;
    }
    live.current.confirmDelete(id);
  }, []);

  return (
    <>
      <SteadyHistorySidebar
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
