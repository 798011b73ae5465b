import { useCallback, useMemo, useState } from 'react';

import { useLanguage, useTranslate } from '@/i18n';

import {
  buildHistoryGroups,
  createHistoryRowKeeper,
  type HistoryListSource,
  historyPanelFlags,
} from './buildHistoryGroups';
import { HistorySidebar } from './HistorySidebar';
import type { QuotaItem } from '../quota/retrieveRemainingQuota';

export interface HistoryListProps {
  history: HistoryListSource;
  signedIn: boolean;
  offline: boolean;
  quotaItems?: readonly QuotaItem[];
  searching: boolean;
  onSearch: (key: string) => void;
  onClearSearch: () => void;
  onSelect: (id: string) => void;
  onEndReached: () => void;
  onRetry: () => void;
  onSignIn: () => void;
  onNewChat: () => void;
  onExport: (id: string) => void;
  onRename: (id: string) => void;
  onDelete: (id: string) => void;
}

/** The history panel over a workspace's history state. */
export function HistoryList({ history, searching, onExport, onRename, onDelete, ...rest }: HistoryListProps) {
  const t = useTranslate();
  const language = useLanguage();
  const shown = searching ? history.searchResults : history.conversations;
  const [keepRows] = useState(createHistoryRowKeeper);
  // The language is an input: group titles and "New Chat" are translated into the rows.
  const groups = useMemo(() => keepRows(buildHistoryGroups(shown, t)), [shown, t, language]); // eslint-disable-line react-hooks/exhaustive-deps
  const flags = historyPanelFlags(history, searching);
  const onAction = useCallback(
    (id: string, actionId: string) => {
      if (actionId === 'export') onExport(id);
      else if (actionId === 'rename') onRename(id);
      else if (actionId === 'delete') onDelete(id);
    },
    [onExport, onRename, onDelete],
  );
  return (
    <HistorySidebar {...rest} {...flags} groups={groups} searchKey={history.searchKey} onAction={onAction} />
  );
}
